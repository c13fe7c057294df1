/*
 * Joins the route lists of the feature modules into one exported array, keeping the order in which
 * they are spread.
 */
import type { Route } from '../context';
import { accountRoutes } from './account';
import { communityRoutes } from './community';
import { doorRoutes } from './doors';
import { staffRoutes } from './staff';
import { installRoutes } from './install';

export const routes: Route[] = [
  ...accountRoutes,
  ...communityRoutes,
  ...doorRoutes,
  ...staffRoutes,
  ...installRoutes,
];
