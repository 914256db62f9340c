// Every API endpoint of the stand-in. Each area adds its own file here.
import type { ApiRoute } from '../reply'
import { accountRoutes } from './account'
import { logRoutes } from './logs'

export const apiRoutes: ApiRoute[] = [...accountRoutes, ...logRoutes]
