// Loaders of the Vant parts the platform opens itself; each comes in its own chunk on first use.
export const dialogKit = () => import('./dialog');
export const imagePreviewKit = () => import('./imagePreview');
