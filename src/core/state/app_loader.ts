import { autoDisposeHolder } from './state_holder';

/** The global busy flag: true while a controller runs a long request. */
export const appLoaderProvider = autoDisposeHolder(false, 'appLoaderProvider');
