// A part of a screen whose code loads when it is first drawn (the banner slider); screens load through
// lazy-screen.tsx, which shows their header and a spinner meanwhile.
import { createElement, useEffect, useReducer, type ComponentType } from 'react';
import { afterSharedCode } from '../web-start/shared-code';

/**
 * A component whose code, and the libraries only it uses, are a separate file of the web build, which
 * keeps the cold start short. Until its code is there it draws nothing; afterwards it draws at once.
 */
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

