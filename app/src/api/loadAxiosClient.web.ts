// The web fetches the HTTP code as a bundle of its own, on the first request or the preload after the
// first screen has drawn: the start bundle carries only what the splash needs.
export const loadAxiosClient = () => import('./axiosClient');
