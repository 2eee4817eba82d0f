// The room every tab's list leaves free at its end for the floating assistant button (56 px
// high, 16 px above the tab bar), so that whatever the button floats over can be scrolled clear
// of it.
export const FLOATING_BUTTON_ROOM = 88;
