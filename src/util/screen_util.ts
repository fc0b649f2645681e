/**
 * The screen scaler: sizes given in design units of a 1080 by 2160 design become logical pixels
 * of this screen. The splash sets it up as it starts; every later screen reads the one
 * instance through `ScreenUtil.getInstance()`.
 */
export class ScreenUtil {
  private static instance: ScreenUtil | null = null;

  /** The design's size in design units. */
  readonly designWidth: number;
  readonly designHeight: number;
  /** Whether the system's text-size setting applies to text; the app turns it off. */
  readonly allowFontScaling: boolean;
  /** This screen's size in logical pixels, as measured when the instance was made. */
  readonly screenWidth: number;
  readonly screenHeight: number;

  constructor({
    width = 1080,
    height = 2160,
    allowFontScaling = false,
    screenWidth = window.innerWidth,
    screenHeight = window.innerHeight,
  }: {
    width?: number;
    height?: number;
    allowFontScaling?: boolean;
    screenWidth?: number;
    screenHeight?: number;
  } = {}) {
    this.designWidth = width;
    this.designHeight = height;
    this.allowFontScaling = allowFontScaling;
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
  }

  /** Measures this screen and makes the result the instance every screen reads. */
  static init(options: ConstructorParameters<typeof ScreenUtil>[0] = {}): ScreenUtil {
    ScreenUtil.instance = new ScreenUtil(options);
    return ScreenUtil.instance;
  }

  /**
   * The instance the splash set up. A screen drawn without the splash before it (a component
   * test) gets one for the standard design measured now.
   */
  static getInstance(): ScreenUtil {
    return (ScreenUtil.instance ??= new ScreenUtil());
  }

  get scaleWidth(): number {
    return this.screenWidth / this.designWidth;
  }

  get scaleHeight(): number {
    return this.screenHeight / this.designHeight;
  }

  /** A width in design units, in logical pixels. */
  setWidth(width: number): number {
    return width * this.scaleWidth;
  }

  /** A height in design units, in logical pixels. */
  setHeight(height: number): number {
    return height * this.scaleHeight;
  }
}
