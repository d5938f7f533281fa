/*
 * Two React contexts hold the navigator and the enclosing route, null without a provider.
 */
import { createContext } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

export const NavigatorContext = createContext<Navigator | null>(null);

export const RouteContext = createContext<Route | null>(null);
