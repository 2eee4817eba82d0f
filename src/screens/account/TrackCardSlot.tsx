// Where the signed-out Account tab shows the track-by-number card.
// TODO(slot): the OrderTrackCard widget drops in here once it lands.
export function TrackCardSlot() {
  return null;
}
