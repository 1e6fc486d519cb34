// A component whose code loads when it is first drawn: screens after Home, and the banner slider.
import { createElement, useEffect, useReducer, type ComponentType } from 'react';
import { afterSharedCode } from '../web-start/shared-code';

/**
 * A component whose code loads when it is first shown: the start-up screen, the login and Home come with
 * the app; the rest (and the libraries only they use) are separate files of the web build, which keeps the
 * cold start short. Until its code is there it draws nothing; afterwards it draws at once.
 */
// Screens of the route table take any params.
export function later<P extends object = any>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (loading ??= afterSharedCode(load).then(
      (s) => (screen = s),
      (e: unknown) => {
        loading = null; // a failed fetch is tried again the next time the screen is shown
        throw e;
      },
    ));
  function LaterScreen(props: P) {
    const [, loaded] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (!screen) fetchScreen().then(loaded, () => undefined);
    }, []);
    return screen ? createElement(screen, props) : null;
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

