/*
 * Confirms that one call to `ToastUtil.show` reaches the platform toast exactly once, with the
 * message unchanged and the fixed duration, background and position attached.
 */
import { fakeToast } from '../../test/fakes/fakeToast';
import { ToastUtil } from './ToastUtil';

describe('ToastUtil', () => {
  it('shows a long toast with the web background and the centre position', () => {
    ToastUtil.show('저장되었습니다');
    expect(fakeToast.messages).toEqual([
      {
        message: '저장되었습니다',
        options: {
          duration: 'long',
          webBackground: 'linear-gradient(to right, #67686D, #67686D)',
          webPosition: 'center',
        },
      },
    ]);
  });
});
