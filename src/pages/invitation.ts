/** The one sentence that asks the reader in, on the first slide and on the app card. */
export const INVITATION =
  'Read the Corvanel prayers to the holy angels and archangels, and pray with them each day for better health of body and soul.';
