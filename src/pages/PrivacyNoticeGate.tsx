import { useEffect, useRef, type ReactNode } from 'react';
import type { PrivacyNoticeConfig } from '../definition/PrivacyNoticeConfig';
import type { NavigatorKey } from '../platform/navigation';
import { StoreListener, StoreProvider, useStore } from '../platform/store';
import { LaunchNoticeFlag } from './LaunchNoticeFlag';
import {
  AcceptanceNoticeDue,
  PrivacyNoticeDue,
  type PrivacyNoticeState,
} from './PrivacyNoticeState';
import { PrivacyNoticeStore, type NoticeTurn } from './PrivacyNoticeStore';
import { showAcceptanceNotice } from './showAcceptanceNotice';
import { showPrivacyNotice } from './showPrivacyNotice';

export interface PrivacyNoticeGateProps {
  readonly notice?: PrivacyNoticeConfig;
  /** A second notice that must be accepted first; this app sets none. */
  readonly acceptanceNotice?: PrivacyNoticeConfig;
  /** The navigator the gate wraps: the notices are pushed on it. */
  readonly navigatorKey: NavigatorKey;
  /** What a due notice waits for before it opens (the consent form); nothing by default. */
  readonly waitForTurn?: NoticeTurn;
  readonly children: ReactNode;
}

/**
 * Stands around the navigator, above every route, and shows the privacy notice once per
 * installation when its store says it is due.
 */
export function PrivacyNoticeGate({
  notice,
  acceptanceNotice,
  navigatorKey,
  waitForTurn,
  children,
}: PrivacyNoticeGateProps): ReactNode {
  return (
    <StoreProvider
      token={PrivacyNoticeStore}
      create={() =>
        new PrivacyNoticeStore(notice, acceptanceNotice, new LaunchNoticeFlag(), waitForTurn)
      }
    >
      <PrivacyNoticeListener navigatorKey={navigatorKey}>{children}</PrivacyNoticeListener>
    </StoreProvider>
  );
}

function PrivacyNoticeListener({
  navigatorKey,
  children,
}: {
  navigatorKey: NavigatorKey;
  children: ReactNode;
}): ReactNode {
  const store = useStore(PrivacyNoticeStore);
  const started = useRef(false);
  // Started once the listener below is subscribed (its effect runs before this one): the first
  // build yields to the browser between components, and a due state reached before the listener
  // was first built would count as its starting state, not a new one, and never show.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed read is left to crash reporting; the notice then stays pending this run.
    void store.start();
  }, [store]);
  const onState = (state: PrivacyNoticeState): void => {
    if (state instanceof PrivacyNoticeDue) showPrivacyNotice(navigatorKey, state.notice, store);
    else if (state instanceof AcceptanceNoticeDue)
      showAcceptanceNotice(navigatorKey, state.notice, store);
  };
  return (
    <StoreListener store={store} listener={onState}>
      {children}
    </StoreListener>
  );
}
