// Tells the learner about a new version of the app and lets them take it.
import { hideUpdateOffer, showUpdateOffer } from '../alert/common_view';
import { updateGate } from '../base/update_gate';
import { platform } from '../platform';

/** Registers the worker and shows "有新版本" whenever the gate offers it. Gives the unsubscribe. */
export function watchUpdates(): () => void {
  const gate = updateGate();
  const offGate = gate.start();
  const offOffer = gate.onOffer((offer) =>
    offer ? showUpdateOffer(() => gate.confirm()) : hideUpdateOffer(),
  );
  platform().appUpdate.start();
  return () => {
    offOffer();
    offGate();
  };
}
