import type { FollowCover } from './coveredModal.types';

// react-native-web takes the dialog role off a modal that another one covers but leaves its
// aria-modal, an attribute no plain element may carry. A covered modal is hidden from screen
// readers instead (its focus trap has let go of Tab already) and is a dialog again once on top.
export const followCover: FollowCover = (node) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const follow = () => {
    if (node.getAttribute('role') === 'dialog') {
      node.setAttribute('aria-modal', 'true');
      node.removeAttribute('aria-hidden');
    } else {
      node.removeAttribute('aria-modal');
      node.setAttribute('aria-hidden', 'true');
    }
  };
  follow();
  const observer = new MutationObserver(follow);
  observer.observe(node, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
};
