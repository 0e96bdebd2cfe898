// System UI: edge-to-edge drawing, the portrait lock and the style of the
// status and navigation bars for the theme in force.
export interface SystemBarLook {
  /** The palette's dark flag: light status-bar icons on a dark palette, dark ones on a light palette. */
  dark: boolean;
  /** The page background, as a CSS colour (a browser's theme colour). */
  background: string;
}

export interface SystemUi {
  /** Lets the app draw under transparent status and navigation bars. */
  requestEdgeToEdge(): Promise<void>;
  /** Keeps the app in portrait, the right way up. */
  lockPortrait(): Promise<void>;
  /** Allows every orientation again (the TV player's full screen). */
  unlockOrientation(): Promise<void>;
  styleBars(look: SystemBarLook): Promise<void>;
  /** Landscape either way up with the system bars hidden (the TV player's full screen). */
  enterFullscreen(): Promise<void>;
  /** Back to portrait with the bars shown, drawn edge to edge. */
  leaveFullscreen(): Promise<void>;
}

export const ignore = () => undefined;
