// Every API endpoint of the stand-in. Each area adds its own file here.
import type { ApiRoute } from '../reply'
import { accountRoutes } from './account'
import { accountEditRoutes } from './accountEdit'
import { forgetAndRegisterRoutes } from './forgetAndRegister'
import { logRoutes } from './logs'
import { profileRoutes } from './profile'
import { schoolAndServiceRoutes } from './schoolAndService'

export const apiRoutes: ApiRoute[] = [...accountRoutes, ...forgetAndRegisterRoutes, ...logRoutes, ...schoolAndServiceRoutes, ...profileRoutes, ...accountEditRoutes]
