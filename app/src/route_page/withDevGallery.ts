import type { ScreenRegistry } from './RouteStack';

type DevGalleryModule = typeof import('../screen/dev_gallery/DevGalleryScreen');

/**
 * The app's registry plus the kit gallery, which exists in development builds only. It is required inside
 * the __DEV__ branch so that release bundles, where the bundler folds __DEV__ to false, leave it out
 * entirely.
 */
export function withDevGallery(appScreens: ScreenRegistry): ScreenRegistry {
  return __DEV__
    ? {
        ...appScreens,
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it
        '/devGallery': (require('../screen/dev_gallery/DevGalleryScreen') as DevGalleryModule)
          .DevGalleryScreen,
      }
    : appScreens;
}
