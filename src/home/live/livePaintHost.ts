// Keeps the live card's canvases and draws each one's latest scene, frame by frame while a
// fade or glide moves. It runs in the card's worker, where drawing leaves the page's main
// thread alone, or in the page where a canvas cannot be handed over.
import {
  followScene,
  newTileMotion,
  paintChart,
  paintTile,
  tileMoving,
  type Context2D,
  type LiveScene,
  type TileMotion,
} from './livePaint';

type Surface2D = OffscreenCanvas | HTMLCanvasElement;

/** A font face of the page's style sheet, for a worker to load. */
export interface FaceSource {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
}

export type PaintMessage =
  | { type: 'attach'; id: number; canvas: OffscreenCanvas }
  | { type: 'size'; id: number; width: number; height: number; ratio: number }
  | { type: 'scene'; id: number; scene: LiveScene }
  | { type: 'detach'; id: number }
  | { type: 'fonts'; faces: FaceSource[] };

interface Surface {
  canvas: Surface2D;
  context: Context2D | null | undefined;
  width: number;
  height: number;
  ratio: number;
  scene: LiveScene | null;
  /** The fades and glides of the tiles, in the scene's order. */
  motions: TileMotion[];
  dirty: boolean;
}

/** What the host needs of its global scope: frames, a clock and, in a worker, fonts to add. */
export interface PaintScope {
  requestFrame(run: (now: number) => void): void;
  now(): number;
  fonts?: FontFaceSet;
}

export class LivePaintHost {
  private readonly surfaces = new Map<number, Surface>();
  private framePending = false;
  /**
   * Fonts still loading: nothing is drawn until they have come (or failed), since a
   * worker's canvas keeps the face it first found for a font.
   */
  private fontsPending = false;

  constructor(private readonly scope: PaintScope) {}

  receive(message: PaintMessage): void {
    switch (message.type) {
      case 'attach':
        this.attach(message.id, message.canvas);
        return;
      case 'detach':
        this.surfaces.delete(message.id);
        return;
      case 'fonts':
        this.loadFonts(message.faces);
        return;
      case 'size': {
        const surface = this.surfaces.get(message.id);
        if (!surface) return;
        surface.width = message.width;
        surface.height = message.height;
        surface.ratio = message.ratio;
        surface.canvas.width = Math.max(1, Math.round(message.width * message.ratio));
        surface.canvas.height = Math.max(1, Math.round(message.height * message.ratio));
        this.invalidate(surface);
        return;
      }
      case 'scene': {
        const surface = this.surfaces.get(message.id);
        if (!surface) return;
        const { scene } = message;
        if (scene.kind === 'tiles') {
          const now = this.scope.now();
          surface.motions = scene.tiles.map((tile, i) => {
            const motion = surface.motions[i];
            if (motion === undefined) return newTileMotion(tile);
            followScene(motion, tile, now);
            return motion;
          });
        }
        surface.scene = scene;
        this.invalidate(surface);
      }
    }
  }

  attach(id: number, canvas: Surface2D): void {
    this.surfaces.set(id, {
      canvas,
      context: undefined,
      width: 0,
      height: 0,
      ratio: 1,
      scene: null,
      motions: [],
      dirty: false,
    });
  }

  private invalidate(surface: Surface) {
    surface.dirty = true;
    if (this.framePending) return;
    this.framePending = true;
    this.scope.requestFrame((now) => this.frame(now));
  }

  private frame(now: number) {
    this.framePending = false;
    if (this.fontsPending) return;
    for (const surface of this.surfaces.values()) {
      if (!surface.dirty) continue;
      surface.dirty = false;
      if (this.paint(surface, now)) this.invalidate(surface);
    }
  }

  /** Draws a surface; says whether it still moves. */
  private paint(surface: Surface, now: number): boolean {
    const { scene, width, height } = surface;
    if (scene === null || width <= 0 || height <= 0) return false;
    if (surface.context === undefined) {
      surface.context = surface.canvas.getContext('2d') as Context2D | null;
    }
    const ctx = surface.context;
    if (!ctx) return false;
    ctx.setTransform(surface.ratio, 0, 0, surface.ratio, 0, 0);
    if (scene.kind === 'chart') {
      paintChart(ctx, width, height, scene);
      return false;
    }
    ctx.clearRect(0, 0, width, height);
    scene.tiles.forEach((tile, i) => paintTile(ctx, tile, surface.motions[i], now));
    return surface.motions.some((motion) => tileMoving(motion, now));
  }

  /** Adds the page's faces to the worker's fonts; what was drawn before they came is drawn again. */
  private loadFonts(faces: FaceSource[]) {
    const fonts = this.scope.fonts;
    if (!fonts || typeof FontFace === 'undefined') return;
    if (faces.length === 0) return;
    this.fontsPending = true;
    const loads = faces.map((face) => {
      try {
        const font = new FontFace(face.family, face.source, face.descriptors);
        fonts.add(font);
        return font.load().then(
          () => true,
          () => false,
        );
      } catch {
        return Promise.resolve(false);
      }
    });
    void Promise.all(loads).then(() => {
      this.fontsPending = false;
      for (const surface of this.surfaces.values()) if (surface.dirty) this.invalidate(surface);
    });
  }
}
