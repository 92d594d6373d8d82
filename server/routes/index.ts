import type { ControlModule, RouteModule } from '../state.ts';
import { accountRoutes } from './account.ts';
import { bulletinControls, bulletinRoutes } from './bulletins.ts';
import { caseListRoutes } from './caseLists.ts';
import { caseRoutes } from './cases.ts';
import { commonRoutes } from './common.ts';
import { contactRoutes } from './contacts.ts';
import { discoveryAddRoutes } from './discoveryAdd.ts';
import { discoveryListRoutes } from './discoveryLists.ts';
import { dutyRoutes } from './duty.ts';
import { instructionRoutes } from './instructions.ts';
import { messageRoutes } from './messages.ts';
import { helpFeedbackControls, helpFeedbackRoutes } from './helpFeedback.ts';
import { mineRoutes } from './mine.ts';
import { helpRoutes } from './help.ts';
import { operationRoutes } from './operations.ts';
import { signInRoutes } from './signIn.ts';
import { statisticsRoutes } from './statistics.ts';
import { taskRoutes } from './tasks.ts';
import { uploadControls, uploadRoutes } from './upload.ts';
import { userAdminRoutes } from './userAdmin.ts';
import { verificationControls, verificationRoutes } from './verification.ts';
import { workbenchControls, workbenchRoutes } from './workbench.ts';
import { zeroReportRoutes } from './zeroReports.ts';
import { workCircleRoutes } from './workCircle.ts';

export type { ControlModule, RouteModule };

/**
 * Every module of operations. Each registers its operations on the router that serves both bases
 * ("common_web/" and "common_web_test/"), with paths such as "/front/account/userLogin". Operations
 * need a valid token unless listed in OPEN_OPERATIONS (lib/auth.ts); inside a handler the signed-in
 * user is `c.get('user')`.
 */
export const routeModules: RouteModule[] = [
  accountRoutes,
  signInRoutes,
  workbenchRoutes,
  uploadRoutes,
  commonRoutes,
  discoveryAddRoutes,
  discoveryListRoutes,
  caseListRoutes,
  verificationRoutes,
  caseRoutes,
  operationRoutes,
  zeroReportRoutes,
  statisticsRoutes,
  taskRoutes,
  mineRoutes,
  bulletinRoutes,
  messageRoutes,
  helpRoutes,
  userAdminRoutes,
  workCircleRoutes,
  helpFeedbackRoutes,
  contactRoutes,
  dutyRoutes,
  instructionRoutes,
];

/** Test controls of the modules, each under /__control/ beside the standard ones (control.ts). */
export const controlModules: ControlModule[] = [
  workbenchControls,
  uploadControls,
  verificationControls,
  bulletinControls,
  helpFeedbackControls,
];
