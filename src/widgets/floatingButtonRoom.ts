// The room every tab's list leaves free at its end for the floating assistant button (56 px
// high, 16 px above the tab bar), so that whatever the button floats over can be scrolled clear
// of it.
export const FLOATING_BUTTON_ROOM = 88;

/** The style of a list's last box that leaves that room below its content. */
export const ROOM_BELOW_FOR_THE_FLOATING_BUTTON = { paddingBottom: FLOATING_BUTTON_ROOM } as const;
