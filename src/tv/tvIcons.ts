export const tvIcon = 0xf860;
