/**
 * What the owner reads for an answer that carries no text of the service's own: a received answer that
 * is no envelope (a Wi-Fi portal's login page, a proxy's text) and every HTTP failure. The body of an
 * HTTP failure is never shown: it comes from whatever stood on the way (a proxy, a gateway, the web
 * server), in whatever words, often English ("unauthorized").
 */
export const NOT_AN_ENVELOPE_MESSAGE =
  '서비스에 연결되지 않았어요. 인터넷 연결이나 와이파이 로그인 화면을 확인해주세요.';

const BAD_REQUEST = '요청 내용이 올바르지 않아요. 입력한 내용을 확인해주세요.';
const UNAUTHORIZED = '로그인 정보를 확인하지 못했어요. 다시 로그인해주세요.';
const FORBIDDEN = '요청이 거절되었어요. 다시 로그인해주세요.';
const NOT_FOUND = '요청하신 기능을 찾을 수 없어요. 앱을 최신 버전으로 업데이트해주세요.';
const TOO_SLOW = '서버의 응답이 늦어요. 잠시 후 다시 시도해주세요.';
const TOO_LARGE = '보내는 내용이 너무 커요. 입력한 내용을 줄여주세요.';
const TOO_MANY = '요청이 너무 많아요. 잠시 후 다시 시도해주세요.';
const BUSY = '지금 요청이 많아 처리하지 못했어요. 잠시 후 다시 시도해주세요.';
const SERVER_FAULT = '일시적인 오류가 발생했어요. 잠시 후 다시 시도해주세요.';
const OTHER = '요청을 처리하지 못했어요. 잠시 후 다시 시도해주세요.';

const BY_STATUS: Record<number, string> = {
  400: BAD_REQUEST,
  401: UNAUTHORIZED,
  403: FORBIDDEN,
  404: NOT_FOUND,
  405: NOT_FOUND,
  408: TOO_SLOW,
  410: NOT_FOUND,
  413: TOO_LARGE,
  422: BAD_REQUEST,
  429: TOO_MANY,
  503: BUSY,
  504: TOO_SLOW,
};

/** The app's own text for an HTTP failure with this status. */
export function ownFailureText(status: number): string {
  return BY_STATUS[status] ?? (status >= 500 ? SERVER_FAULT : OTHER);
}
