// A screen of the route table whose code loads when it is first shown.
import { createElement, useEffect, useReducer, type ComponentType } from 'react';

type Screen = ComponentType<any>;

/**
 * A screen whose code loads when it is first shown: the start-up screen, the login and Home come with the
 * app; the rest (and the libraries only they use) are separate files of the web build, which keeps the
 * cold start short. Until its code is there the screen draws nothing; afterwards it draws at once.
 */
export function later(load: () => Promise<Screen>, name: string): Screen {
  let screen: Screen | null = null;
  let loading: Promise<Screen> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then(
      (s) => (screen = s),
      (e: unknown) => {
        loading = null; // a failed fetch is tried again the next time the screen is shown
        throw e;
      },
    ));
  function LaterScreen(props: object) {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (!screen) fetchScreen().then(loaded, () => undefined);
    }, []);
    return screen ? createElement(screen, props) : null;
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

