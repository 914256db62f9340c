// Every API endpoint of the stand-in. Each area adds its own file here.
import type { ApiRoute } from '../reply'
import { accountRoutes } from './account'
import { accountEditRoutes } from './accountEdit'
import { classDetailRoutes } from './classDetail'
import { classListRoutes } from './classList'
import { forgetAndRegisterRoutes } from './forgetAndRegister'
import { groupsAndBlacklistRoutes } from './groupsAndBlacklist'
import { inviteRoutes } from './invite'
import { logRoutes } from './logs'
import { profileRoutes } from './profile'
import { questionRoutes } from './questions'
import { schoolAndServiceRoutes } from './schoolAndService'

export const apiRoutes: ApiRoute[] = [...accountRoutes, ...forgetAndRegisterRoutes, ...logRoutes, ...schoolAndServiceRoutes, ...profileRoutes, ...accountEditRoutes, ...classListRoutes, ...groupsAndBlacklistRoutes, ...classDetailRoutes, ...inviteRoutes, ...questionRoutes]
