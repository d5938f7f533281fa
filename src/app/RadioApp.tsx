/*
 * Builds the root's view tree and ties the root's state to the life of that tree. RadioApp makes
 * one state object and hands it to the function that wraps the navigator app in the providers.
 * That object supplies the route observer twice, to the context and to the navigator, so whatever
 * reads the context gets the very observer the navigator informs.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AppConfig } from '../definition/AppConfig';
import { StoreProvider } from '../platform/store';
import { AppConfigContext } from '../core/AppConfigContext';
import { AppRouteObserverContext } from '../core/AppRouteObserver';
import { PageOverlayStore } from '../core/PageOverlayStore';
import { PlayingPageStore } from '../core/PlayingPageStore';
import { RootIdleStore } from '../core/RootIdleStore';
import type { AppSession } from './AppSession';
import { NavigatorApp } from './NavigatorApp';
import { RadioAppState } from './RadioAppState';

export interface RadioAppProps {
  config: AppConfig;
  /** Held for the app's life; nothing reads it. */
  appSession: AppSession;
}

/** The root view: the app-wide providers, in order, around the navigator app. */
export function RadioApp({ config }: RadioAppProps): ReactNode {
  // Passed as a function so that re-renders construct nothing: the constructor sets up the
  // process-wide rating prompt.
  const [state] = useState(() => new RadioAppState(config));
  // Does nothing on mount; the state object stays the same, so the cleanup waits for the unmount.
  useEffect(() => () => state.dispose(), [state]);
  return buildRootProviders(config, state);
}

export function buildRootProviders(config: AppConfig, state: RadioAppState): ReactNode {
  return (
    <RootProviders config={config} state={state}>
      <NavigatorApp
        config={config}
        navigatorKey={state.navigatorKey}
        routeObserver={state.routeObserver}
      />
    </RootProviders>
  );
}

/** The app-wide objects, in order: the definition, the route observer, then the three stores. */
export function RootProviders({
  config,
  state,
  children,
}: {
  config: AppConfig;
  state: RadioAppState;
  children: ReactNode;
}): ReactNode {
  // The stores must stand above the navigator app, which reads PlayingPageStore on its first
  // build.
  return (
    <AppConfigContext.Provider value={config}>
      <AppRouteObserverContext.Provider value={state.routeObserver}>
        <StoreProvider token={PlayingPageStore} create={() => new PlayingPageStore()}>
          <StoreProvider token={RootIdleStore} create={() => new RootIdleStore()}>
            <StoreProvider
              token={PageOverlayStore}
              create={() => new PageOverlayStore()}
              lazy={false}
            >
              {children}
            </StoreProvider>
          </StoreProvider>
        </StoreProvider>
      </AppRouteObserverContext.Provider>
    </AppConfigContext.Provider>
  );
}
