// On the web the first page's Spanish is a chunk of its own, fetched only for Spanish.
export const firstScreenSpanish = () => import('./firstScreenSpanish');
