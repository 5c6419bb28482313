/**
 * How much of a long list (bookings, vault) is drawn: about two screens above and below the
 * visible one, a screenful at a time, so a history of thousands keeps a few dozen rows drawn.
 */
export const listWindow = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 };
