import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { State, StatefulWidget } from './base/state';
import { Scaffold } from './base/scaffold';
import { Application } from './common/application';
import { CustomNavigatorObserver } from './common/custom_navigator_observer';
import { NavigatorHost } from './common/navigator';
import { restoreSignIn } from './common/sign_in_restore';
import { ChangeThemeEvent } from './event/change_theme_event';
import { platformName } from './platform/runtime';
import { statusBar } from './platform/status_bar';
import { routes } from './routes';
import { LoadingPage } from './splash';
import { setupIonic } from './theme/ionic';
import { themeCss } from './theme/colors';
import { registerPlayerEngine } from './reelplayer/engine/register_player_engine';
import { registerTtsHandler } from './platform/tts/register_tts_handler';
import { setupLocator } from './util/service_locator';
import { ThemeUtils } from './util/theme_util';
import { Utils } from './util/utils';

defineIonApp();

/** The colours a stored colour-theme index selects, by index. */
export const themeColors: readonly number[] = [
  0xffff0000, // red
  0xff9c27b0, // purple
  0xffff9800, // orange
  0xff7c4dff, // deep purple accent
  0xffff5252, // red accent
  0xff2196f3, // blue
  0xffffc107, // amber
  0xff4caf50, // green
  0xffcddc39, // lime
  0xff3f51b5, // indigo
  0xff00bcd4, // cyan
  0xff009688, // teal
];

/**
 * The primary colour of the app's theme. It is read when the app object is built, before any
 * stored index has been applied, so the app is themed white; later changes are kept here for
 * whoever reads it, but nothing rebuilds the app object.
 */
export let themeColor: number = ThemeUtils.currentColorTheme;

const buildFirstPage = () => <MyHomePage />;
const observers = [new CustomNavigatorObserver()];

/** The locales the app speaks, in order of preference when the device's match none. */
export const supportedLocales = ['zh', 'en'] as const;

/** The first supported locale whose language the device prefers, else the first supported. */
export function resolveLocale(preferred: readonly string[]): (typeof supportedLocales)[number] {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLocales.find((locale) => locale === language);
    if (match) return match;
  }
  return supportedLocales[0];
}

/** The app object: title, theme, navigator with its first page, routes and observer, locale. */
export function MyApp(): ReactNode {
  useEffect(() => {
    document.title = '墨岸';
    document.documentElement.lang = resolveLocale(navigator.languages);
    document.documentElement.dir = 'ltr';
  }, []);
  const { primary, onPrimary } = themeCss(themeColor);
  const theme = { '--app-primary': primary, '--app-on-primary': onPrimary } as CSSProperties;
  return (
    <ion-app style={theme}>
      <NavigatorHost root={buildFirstPage} routes={routes} observers={observers} />
    </ion-app>
  );
}

/** The app object's first page: applies a stored colour theme and shows the splash. */
export class MyHomePage extends StatefulWidget {
  createState(): State {
    return new MyHomePageState();
  }
}

export class MyHomePageState extends State {
  override initState(): void {
    super.initState();
    void Utils.getColorThemeIndex().then((index) => {
      console.log('color theme index = ' + (index === null ? 'null' : String(index)));
      if (index === null || !Number.isInteger(index)) return;
      const color = themeColors[index];
      if (color === undefined) return;
      ThemeUtils.currentColorTheme = color;
      Application.eventBus.fire(new ChangeThemeEvent(color));
    });
    // Kept for the life of the process: a late event still sets the colour, and redraws nothing.
    Application.eventBus.on(ChangeThemeEvent).subscribe((event) => {
      themeColor = event.color;
      this.setState();
    });
  }

  build(): ReactNode {
    return <Scaffold body={<LoadingPage />} />;
  }
}

/** Starts restoring the saved sign-in state; nothing waits for it. */
export async function getLoginInfo(): Promise<void> {
  void restoreSignIn();
}

/** The program's start; gives the mounted root. */
export function main(): Root {
  void getLoginInfo();
  setupLocator();
  registerTtsHandler();
  registerPlayerEngine();
  setupIonic();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const root = createRoot(container);
  root.render(<MyApp />);
  if (platformName() === 'android') void statusBar.get().setTransparent();
  return root;
}
