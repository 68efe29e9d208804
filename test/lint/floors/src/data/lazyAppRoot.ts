/**
 * Refused: a dynamic `import()` upwards counts like a static one.
 */
export const probe = () => import('../app/shell');
