/*
 * Gives the live TV icon one name for screens here.
 */
import { liveTvRounded } from '../ui/icons';
export const tvIcon = liveTvRounded;
