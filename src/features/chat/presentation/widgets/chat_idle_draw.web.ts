/**
 * On the web older messages are also drawn while the page is idle, with no deadline: drawing them
 * must not add to a scroll's frames (they are drawn as the reader nears them then).
 */
export { onlyWhenIdle as whenThreadIdle } from '../../../../core/ui/when_idle';
