import { NavigatorObserver } from './navigator';

/** The app object's navigator observer; it adds nothing to the base observer. */
export class CustomNavigatorObserver extends NavigatorObserver {}
