import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { signInRoutes } from './sign_in';
import { testRoutes } from './test_endpoints';
import { reportingRoutes } from './reporting';
import { webPageRoutes } from './web_pages';
import { wordFlagRoutes } from './word_flags';
import { homeRoutes } from './home';
import { feedbackRoutes } from './feedback';
import { userSettingRoutes } from './user_setting';
import { notificationRoutes } from './notification';
import { userAccountRoutes } from './user_account';
import { planAndBookRoutes } from './plans_books';
import { learningListRoutes } from './learning_lists';
import { learnTaskRoutes } from './learn_task';
import { taskEditingRoutes } from './task_editing';
import { wordManagerRoutes } from './word_manager';
import { wordChoiceRoutes } from './word_choice';
import { planChoiceRoutes } from './plan_choice';
import { wordEditingRoutes } from './word_editing';
import { bookWordRoutes } from './book_words';
import { userWordBookRoutes } from './user_word_books';
import { taskReportRoutes } from './task_report';

/** Every endpoint family, registered under the API root. */
export const routeModules: RouteModule[] = [
  authRoutes,
  testRoutes,
  reportingRoutes,
  wordFlagRoutes,
  homeRoutes,
  feedbackRoutes,
  userSettingRoutes,
  notificationRoutes,
  signInRoutes,
  userAccountRoutes,
  planAndBookRoutes,
  learningListRoutes,
  learnTaskRoutes,
  taskEditingRoutes,
  wordManagerRoutes,
  wordChoiceRoutes,
  planChoiceRoutes,
  wordEditingRoutes,
  bookWordRoutes,
  userWordBookRoutes,
  taskReportRoutes,
];

/** Pages under the web base (agreements and help). */
export const webRouteModules: RouteModule[] = [webPageRoutes];
