/** The family the icon component registers the Material font under, on every platform. */
export const iconFamily = 'material';
