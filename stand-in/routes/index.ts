// Every API endpoint of the stand-in. Each area adds its own file here.
import type { ApiRoute } from '../reply'
import { accountRoutes } from './account'
import { accountEditRoutes } from './accountEdit'
import { classDetailRoutes } from './classDetail'
import { classListRoutes } from './classList'
import { dubbingEssayRoutes } from './dubbingEssay'
import { forgetAndRegisterRoutes } from './forgetAndRegister'
import { groupsAndBlacklistRoutes } from './groupsAndBlacklist'
import { inviteRoutes } from './invite'
import { logRoutes } from './logs'
import { paperRoutes } from './papers'
import { profileRoutes } from './profile'
import { publishRoutes } from './publish'
import { questionRoutes } from './questions'
import { schoolAndServiceRoutes } from './schoolAndService'
import { unitRoutes } from './units'

/**
 * Joins the route lists of the areas into one array, in the order they are spread here. An area's
 * endpoints belong to it only once its list is both imported and spread. The spreading happens
 * once, when the module loads, so a route pushed onto an area's list afterwards would not appear.
 */
export const apiRoutes: ApiRoute[] = [...accountRoutes, ...forgetAndRegisterRoutes, ...logRoutes, ...schoolAndServiceRoutes, ...profileRoutes, ...accountEditRoutes, ...classListRoutes, ...groupsAndBlacklistRoutes, ...classDetailRoutes, ...inviteRoutes, ...questionRoutes, ...unitRoutes, ...dubbingEssayRoutes, ...paperRoutes, ...publishRoutes]
