/** The runtime's own layers (toast, modal, sheet) lie above everything a page draws, as native ones do. */
export const RUNTIME_LAYER = 5000
