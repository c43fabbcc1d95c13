import type { FollowCover } from './coveredModal.types';

// Each Android modal is a window of its own; TalkBack reads only the top one.
export const followCover: FollowCover = () => () => undefined;
