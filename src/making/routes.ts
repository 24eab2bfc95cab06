// Page routes of the making pages and their params.
import type { CaptureRoutes } from './capture/routes';
import type { EditRoutes } from './edit/routes';

export type MakingRoutes = CaptureRoutes & EditRoutes;
