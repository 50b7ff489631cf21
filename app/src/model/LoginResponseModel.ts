import { readBool, readInt, readList, readText, requireJsonMap } from './jsonFields';
import { MessageModel } from './MessageModel';

/** The body of the sign-up call, in the key order the server expects. */
export interface JoinBody {
  email: string;
  password: string;
  storeName: string;
  name: string;
  phoneNumber: string;
  businessRegistrationCertificateNumber: string;
  receiveTerms: true;
}

type RepresentativeListener = (message: MessageModel | null) => void;

let representativeListener: RepresentativeListener | null = null;

/**
 * The account record of the logged-in (or signing-up) owner and shop. Mutable on purpose: the sign-up
 * and account screens fill the one instance that `UserViewModel` holds.
 */
export class LoginResponseModel {
  email = '';
  /** Only ever set by the sign-up screens; the server's data never fills it. */
  password = '';
  storeName = '';
  name = '';
  /** Model of the registered SMS manager device. */
  phoneModel = '';
  phoneNumber = '';
  businessRegistrationCertificateNumber = '';
  /** The access token. */
  authorization = '';
  /** Push token of the registered SMS manager device. */
  fcmToken = '';

  constructor(fields: Partial<LoginResponseModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Where the reader hands the representative template: the template state, which sits above the
   * records and registers itself when it is made (one listener; a later one replaces it).
   */
  static listenForRepresentative(listener: RepresentativeListener | null): void {
    representativeListener = listener;
  }

  static zero(): LoginResponseModel {
    return new LoginResponseModel();
  }

  /**
   * Reads the `data` of a login or sign-up answer. The representative template is handed to the template
   * state before any other key is read, so that it is already replaced when a later key turns out to be
   * malformed and the read fails.
   */
  static fromJson(json: unknown): LoginResponseModel {
    const map = requireJsonMap(json, 'LoginResponseModel');
    const templates = readList(map, 'autoMessages').map((element) => MessageModel.fromJson(element));
    const selected = templates.find((template) => template.messageSelect) ?? null;
    representativeListener?.(selected);

    // Read for their type only: the app keeps neither.
    readInt(map, 'id');
    const email = readText(map, 'email');
    const storeName = readText(map, 'storeName');
    const name = readText(map, 'name');
    const phoneModel = readText(map, 'phoneModel');
    const phoneNumber = readText(map, 'phoneNumber');
    const businessRegistrationCertificateNumber = readText(map, 'businessRegistrationCertificateNumber');
    readBool(map, 'receiveTerms', true);
    const authorization = readText(map, 'authorization');
    const fcmToken = readText(map, 'fcmToken');

    return new LoginResponseModel({
      email,
      password: '',
      storeName,
      name,
      phoneModel,
      phoneNumber,
      businessRegistrationCertificateNumber,
      authorization,
      fcmToken,
    });
  }

  /** The sign-up body; the device fields and the token are never sent this way. */
  toJson(): JoinBody {
    return {
      email: this.email,
      password: this.password,
      storeName: this.storeName,
      name: this.name,
      phoneNumber: this.phoneNumber,
      businessRegistrationCertificateNumber: this.businessRegistrationCertificateNumber,
      receiveTerms: true,
    };
  }
}
