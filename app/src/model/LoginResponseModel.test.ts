/*
 * Checks how server JSON becomes the model records, which inputs are refused, and what reading an
 * account does to the template state on the side. Two tables drive the reader cases: one compares
 * results, the other expects an Error. The representative-message group first puts a known message
 * with id 99 into the shared view model, then parses, then looks at what is left there. The last
 * groups check the sign-up body and the text written for logs.
 */
import { MessageViewModel } from '../view_model/MessageViewModel';
import { BaseModel } from './BaseModel';
import { LoginResponseModel } from './LoginResponseModel';
import { MessageModel } from './MessageModel';
import { PaginationModel } from './PaginationModel';

// LoginResponseModel.fromJson writes to the shared MessageViewModel even in the plain reader
// cases, so the state is reset before each test to keep one case from leaning on what another left
// behind.
beforeEach(() => {
  MessageViewModel.resetForTests();
});

/**
 * The texts follow from the id, so 7 gives "t7" and "m7". messageSelect is unknown so that a case
 * can pass null or the text "yes" as well as a boolean.
 */
const template = (id: number, messageSelect: unknown) => ({
  id,
  messageTitle: `t${id}`,
  message: `m${id}`,
  messageSelect,
});

describe('JSON readers', () => {
  type Case = [name: string, read: () => unknown, expected: unknown];

  // Each read is a function, so parsing runs inside its own test and a throw fails that case
  // alone, not the building of the table. The full account case sends id 3 and receiveTerms false,
  // and neither appears in the expected record: they are checked for their type and dropped.
  const cases: Case[] = [
    [
      'MessageModel: absent keys take the defaults',
      () => MessageModel.fromJson({}),
      new MessageModel(0, '', '', false),
    ],
    [
      'MessageModel: null keys take the defaults',
      () => MessageModel.fromJson({ id: null, messageTitle: null, message: null, messageSelect: null }),
      new MessageModel(0, '', '', false),
    ],
    [
      'MessageModel: present values are kept',
      () => MessageModel.fromJson(template(7, true)),
      new MessageModel(7, 't7', 'm7', true),
    ],
    [
      'LoginResponseModel: an empty object reads as the zero record',
      () => LoginResponseModel.fromJson({}),
      LoginResponseModel.zero(),
    ],
    [
      'LoginResponseModel: the texts are kept and password stays empty even when sent',
      () =>
        LoginResponseModel.fromJson({
          id: 3,
          email: 'a@b.kr',
          password: 'secret-from-server',
          storeName: '가게',
          name: '홍길동',
          phoneModel: 'SM-S921N',
          phoneNumber: '01012345678',
          businessRegistrationCertificateNumber: '1234567890',
          receiveTerms: false,
          authorization: 'tok',
          fcmToken: 'push',
        }),
      new LoginResponseModel({
        email: 'a@b.kr',
        password: '',
        storeName: '가게',
        name: '홍길동',
        phoneModel: 'SM-S921N',
        phoneNumber: '01012345678',
        businessRegistrationCertificateNumber: '1234567890',
        authorization: 'tok',
        fcmToken: 'push',
      }),
    ],
    [
      'BaseModel: a list payload becomes dataList, with the paging numbers',
      () => BaseModel.fromJson({ data: [1, 2], totalElements: 2, totalPages: 1 }),
      new BaseModel({}, [1, 2], new PaginationModel(2, 1, 0)),
    ],
    [
      'BaseModel: an object payload becomes data and leaves dataList empty',
      () => BaseModel.fromJson({ data: { a: 1 } }),
      new BaseModel({ a: 1 }, [], new PaginationModel(0, 0, 0)),
    ],
    [
      'BaseModel: text, number and null payloads leave both empty',
      () => [
        BaseModel.fromJson({ data: 'x' }),
        BaseModel.fromJson({ data: 5 }),
        BaseModel.fromJson({ data: null }),
      ],
      [0, 1, 2].map(() => new BaseModel({}, [], new PaginationModel(0, 0, 0))),
    ],
  ];

  it.each(cases)('%s', (_name, read, expected) => {
    // toEqual compares field by field, so the separately built expected record matches without
    // being the same object.
    expect(read()).toEqual(expected);
  });

  // Each entry breaks one type rule: 1.5 is a number but not an integer, "true" is text and not a
  // boolean, and a list is refused where an object is needed. Absent and null keys belong in the
  // table above, since they take defaults.
  const failures: [name: string, read: () => unknown][] = [
    ['MessageModel: "id" sent as text', () => MessageModel.fromJson({ id: '1' })],
    ['MessageModel: "id" sent as a fraction', () => MessageModel.fromJson({ id: 1.5 })],
    ['MessageModel: "messageSelect" sent as "true"', () => MessageModel.fromJson({ messageSelect: 'true' })],
    ['MessageModel: "message" sent as a number', () => MessageModel.fromJson({ message: 3 })],
    ['MessageModel: an element that is not an object', () => MessageModel.fromJson('text')],
    [
      'LoginResponseModel: "autoMessages" that is not a list',
      () => LoginResponseModel.fromJson({ autoMessages: {} }),
    ],
    [
      'LoginResponseModel: a template element that is not an object',
      () => LoginResponseModel.fromJson({ autoMessages: [1] }),
    ],
    ['LoginResponseModel: "id" sent as text', () => LoginResponseModel.fromJson({ id: '3' })],
    [
      'LoginResponseModel: "receiveTerms" sent as text',
      () => LoginResponseModel.fromJson({ receiveTerms: 'true' }),
    ],
    [
      'LoginResponseModel: "authorization" sent as a number',
      () => LoginResponseModel.fromJson({ authorization: 5 }),
    ],
    ['LoginResponseModel: data that is a list', () => LoginResponseModel.fromJson([])],
    ['BaseModel: "totalElements" sent as text', () => BaseModel.fromJson({ data: [], totalElements: '2' })],
    ['BaseModel: an envelope that is a list', () => BaseModel.fromJson([])],
  ];

  it.each(failures)('%s fails with a plain Error', (_name, read) => {
    let thrown: unknown;
    // The error is caught by hand so that the thrown value itself can be examined. When read()
    // returns normally, thrown stays undefined and the check fails.
    try {
      read();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
  });

  it('names the key but not the value of a malformed token', () => {
    // readText builds the message from the key and the JSON type, here "authorization" expected
    // text, got list, so the content of the list never enters it.
    expect(() => LoginResponseModel.fromJson({ authorization: ['leaked-token'] })).toThrow(/"authorization"/);
    // A negated toThrow with a pattern also passes when nothing is thrown, so the expectation
    // before this one is what proves that the read fails.
    expect(() => LoginResponseModel.fromJson({ authorization: ['leaked-token'] })).not.toThrow(
      /leaked-token/,
    );
  });
});

describe('LoginResponseModel.fromJson and the representative message', () => {
  // Reads the message and its id separately, so a case also notices one of them changing without
  // the other.
  const currentOf = () => {
    const viewModel = MessageViewModel.instance();
    return { current: viewModel.currentMessage, selectedId: viewModel.selectedMessageId };
  };

  it.each([
    ['no "autoMessages" key gives none', {}, null],
    ['"autoMessages" null gives none', { autoMessages: null }, null],
    ['all templates unselected gives none', { autoMessages: [template(1, false), template(2, null)] }, null],
    [
      'with two selected the first in list order wins',
      { autoMessages: [template(1, false), template(2, true), template(3, true)] },
      2,
    ],
  ])('%s', (_name, data, expectedId) => {
    // Starting from message 99 makes the null cases meaningful: they show that a login without a
    // selected template clears the earlier message, not merely that none was ever set.
    MessageViewModel.instance().setCurrentMessage(new MessageModel(99, 'old', 'old', true));
    LoginResponseModel.fromJson(data);
    const { current, selectedId } = currentOf();
    expect(selectedId).toBe(expectedId);
    // With no current message the optional chain gives undefined, which is turned into null to
    // match the table.
    expect(current?.id ?? null).toBe(expectedId);
  });

  it('has already replaced it, and notified, when a later key is malformed', () => {
    const viewModel = MessageViewModel.instance();
    viewModel.setCurrentMessage(new MessageModel(99, 'old', 'old', true));
    const listener = jest.fn();
    // Added after message 99 is in place, so the single call counted below belongs to the
    // replacement alone.
    viewModel.addListener(listener);

    // The template is handed over before email is read, so the number 42 fails too late to undo
    // it: the caller gets no record, yet message 5 has replaced 99.
    expect(() => LoginResponseModel.fromJson({ autoMessages: [template(5, true)], email: 42 })).toThrow(
      Error,
    );

    expect(listener).toHaveBeenCalledTimes(1);
    expect(viewModel.selectedMessageId).toBe(5);
    expect(viewModel.currentMessage).toEqual(new MessageModel(5, 't5', 'm5', true));
  });

  it('leaves it untouched when "autoMessages" itself is malformed', () => {
    const viewModel = MessageViewModel.instance();
    viewModel.setCurrentMessage(new MessageModel(99, 'old', 'old', true));
    // The text "yes" makes MessageModel.fromJson throw while the list is still being mapped,
    // before setCurrentMessage is reached, so 99 stays.
    expect(() => LoginResponseModel.fromJson({ autoMessages: [template(5, 'yes')] })).toThrow(Error);
    expect(viewModel.selectedMessageId).toBe(99);
  });
});

describe('LoginResponseModel.toJson', () => {
  it('of zero() is six empty texts and receiveTerms true, in the sign-up key order', () => {
    const body = LoginResponseModel.zero().toJson();
    // Comparing the entries as a list checks the key order too, which comparing two objects would
    // not.
    expect(Object.entries(body)).toEqual([
      ['email', ''],
      ['password', ''],
      ['storeName', ''],
      ['name', ''],
      ['phoneNumber', ''],
      ['businessRegistrationCertificateNumber', ''],
      ['receiveTerms', true],
    ]);
  });

  it('never sends the device fields or the token', () => {
    const record = new LoginResponseModel({
      phoneModel: 'SM',
      authorization: 'tok',
      fcmToken: 'push',
      password: 'pw',
    });
    const body = record.toJson();
    // phoneModel, authorization and fcmToken are filled here, so key lists equal to those of the
    // zero record show that filled fields add nothing to the body.
    expect(Object.keys(body)).toEqual(Object.keys(LoginResponseModel.zero().toJson()));
    expect(body.password).toBe('pw');
  });
});

describe('text forms', () => {
  it('renders BaseModel and PaginationModel for the logs', () => {
    const model = BaseModel.fromJson({ data: [{ id: 1 }], totalElements: 1, totalPages: 1 });
    // The list goes through JSON.stringify, hence the quotes around id, while the paging part uses
    // its own toString. The page number is 0 because the envelope reader passes that constant.
    expect(model.toString()).toBe(
      'BaseModel{data: {}, dataList: [{"id":1}], paginationModel: PaginationModel{totalElements: 1, totalPages: 1, currentPageNumber: 0}}',
    );
  });
});
