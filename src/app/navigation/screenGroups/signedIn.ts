// The signed-in tabs with the timeline's screens, the first of them to show: a piece of the
// client of its own, loaded once someone is signed in (or in a quiet moment before).
export { SignedInTabs } from '../SignedInTabs';
export { ActivityDetail } from '../../../screens/timeline/ActivityDetail';
export { CreateActivity } from '../../../screens/timeline/CreateActivity';
export { Timeline } from '../../../screens/timeline/Timeline';
