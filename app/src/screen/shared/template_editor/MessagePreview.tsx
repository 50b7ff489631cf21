import { StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '../../../dialog/DialogCard';
import { ModalLayers } from '../../../route_page/ModalLayers';
import type { RouteContext } from '../../../route_page/useRouteContext';
import { colors } from '../../../theme/colors';
import { LineSpace } from '../../../util/LineSpace';
import { LMS_BYTE_LIMIT, smsByteCount } from '../../../util/smsByteCount';
import { TextUtil } from '../../../util/TextUtil';

const TITLE = '미리보기';

/**
 * The message as the customer's phone shows it: one received bubble with the text that goes out, and its
 * size as the carrier bills it. It shows nothing the app does not know (the service sends from its own
 * number, so no sender). It closes with its own button or the back key and saves nothing.
 */
export class MessagePreview {
  static show(context: RouteContext | undefined, message: string): Promise<unknown> {
    return ModalLayers.showDialog<unknown>(
      context,
      (dialog) => (
        <DialogCard
          button={{ text: '닫기', onPress: () => dialog.close(), testID: 'smsEditor.preview.close.button' }}
        >
          <PreviewBody message={message} />
        </DialogCard>
      ),
      { testID: 'smsEditor.preview.view', title: TITLE },
    );
  }
}

function PreviewBody({ message }: { message: string }) {
  // The editor sends the trimmed text and counts it: the bubble shows that same text.
  const text = message.trim();
  const { bytes, kind, limit } = smsByteCount(text);
  return (
    <View style={styles.body}>
      {TextUtil.get15w600(TITLE, colors.nearBlack, { fontWeight: 700 })}
      {LineSpace.boxHorizontal_4()}
      {TextUtil.get12w500('고객 휴대폰에는 이렇게 보여요', { color: colors.counterGrey })}
      {LineSpace.boxHorizontal_16()}
      <View style={styles.phone}>
        {text === '' ? (
          <View testID="smsEditor.preview.empty.text">
            {TextUtil.get13w500('아직 입력한 문구가 없어요', colors.counterGrey)}
          </View>
        ) : (
          <View style={styles.bubble}>
            <Text style={styles.bubbleText} testID="smsEditor.preview.bubble.text">
              {text}
            </Text>
          </View>
        )}
      </View>
      {LineSpace.boxHorizontal_8()}
      <View style={styles.bytes} testID="smsEditor.preview.bytes.text">
        {TextUtil.get12w500(`${kind} ${bytes}/${limit} byte`, { color: colors.counterGrey })}
      </View>
      {bytes > LMS_BYTE_LIMIT ? (
        <View style={styles.overLimit} testID="smsEditor.preview.overLimit.text">
          {TextUtil.get12w500('문자 한 통에 담을 수 있는 2,000 byte를 넘었어요. 문구를 줄여 주세요.', {
            color: colors.textBody,
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16 },
  // The messaging app's light background, with the received bubble at its left.
  phone: { backgroundColor: colors.paleWhite, borderRadius: 12, padding: 12, alignItems: 'flex-start' },
  bubble: {
    backgroundColor: colors.white,
    borderColor: colors.cardBorderGrey,
    borderWidth: 1,
    borderRadius: 16,
    borderTopLeftRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  bubbleText: TextUtil.getTitleMediumStyle(colors.nearBlack, 400, { height: 1.4 }),
  bytes: { alignItems: 'flex-end' },
  overLimit: { paddingTop: 4 },
});
