import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

/** Every picture the screens show, by its path under the app root. */
const ASSETS = {
  'assets/icon/arrow_right_icon.png': require('../../assets/icon/arrow_right_icon.png'),
  'assets/icon/check_blue_icon.png': require('../../assets/icon/check_blue_icon.png'),
  'assets/icon/exclamation_icon.png': require('../../assets/icon/exclamation_icon.png'),
  'assets/icon/lock_icon.png': require('../../assets/icon/lock_icon.png'),
  'assets/icon/round_check_icon.png': require('../../assets/icon/round_check_icon.png'),
  'assets/icon/setting_icon.png': require('../../assets/icon/setting_icon.png'),
  'assets/logo/logo_blue.png': require('../../assets/logo/logo_blue.png'),
  'assets/logo/logo_transparent.png': require('../../assets/logo/logo_transparent.png'),
  'assets/logo/logo_white.png': require('../../assets/logo/logo_white.png'),
  'assets/logo/text_logo_blue.png': require('../../assets/logo/text_logo_blue.png'),
  'assets/logo/text_logo_white.png': require('../../assets/logo/text_logo_white.png'),
} satisfies Record<string, ImageSourcePropType>;

export type AssetPath = keyof typeof ASSETS;

/** cover: fill the box, keep the aspect ratio, crop; scaleDown: fit inside, keep the ratio, never enlarge. */
export type ImageFit = 'cover' | 'scaleDown';

export class ImageWidget {
  /**
   * The asset at `path` scaled into `width` × `height` by `fit` (cover by default). A missing width or
   * height leaves the image its own size in that direction.
   */
  static setAssetsImage(
    path: AssetPath,
    options: { fit?: ImageFit; width?: number; height?: number; testID?: string } = {},
  ): ReactElement {
    const { fit = 'cover', width, height, testID } = options;
    const size = {
      ...(width !== undefined ? { width } : null),
      ...(height !== undefined ? { height } : null),
    };
    return (
      <Image
        source={ASSETS[path]}
        // 'center' is React Native's scale-down: shrink to fit, never enlarge (web included).
        resizeMode={fit === 'scaleDown' ? 'center' : 'cover'}
        style={size}
        testID={testID}
        accessibilityIgnoresInvertColors
      />
    );
  }
}
