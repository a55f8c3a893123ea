// What other features use of the home screen's state and service.
export { HomeController } from './controller/home_controller';
export { currentPlanBookInfoNotifierProvider, hasNoReadNotificationsProvider, userInfoNotifierProvider } from './providers/home_providers';
export { HomeRepositiory } from './repositories/home_repositiory';
