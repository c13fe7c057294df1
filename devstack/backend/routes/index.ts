import type { Route } from '../context';
import { accountRoutes } from './account';
import { communityRoutes } from './community';

export const routes: Route[] = [...accountRoutes, ...communityRoutes];
