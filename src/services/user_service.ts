/*
 * Turns account, library and order actions into backend requests, most of them answering with a
 * ServiceResult whose ok must be checked before value is read. Calls that expect data pass a
 * fromJson parser along, while postStatus serves those that answer only success or failure. Device
 * and user ids are read from AppSession at the moment of the call, so the session has to be filled
 * first. The class holds no state of its own: userProfile and updateUserInfo write their reply
 * back to the session and the stored profile, whereas login only returns it.
 */
import { log } from '@/base/log';
import { StoredRecords } from '@/data/spref/stored_records';
import { BookModel } from '@/models/book_model';
import { CouponModel } from '@/models/coupon_model';
import { JsonReader } from '@/models/json';
import { MyAuthorModel } from '@/models/my_author_model';
import { MyPublisherModel } from '@/models/my_publisher_model';
import { PackageModel } from '@/models/package_model';
import { PaymentResponse } from '@/models/payment_response';
import { TransactionModel } from '@/models/transaction_model';
import { UserProfile } from '@/models/user_profile';
import { ApiClient } from '@/network/api_client';
import { AppSession } from '@/session/app_session';

import { uploadAvatarImage, type PickedImage } from './avatar_upload';
import { getFreshList, getList, getRecord, postRecord, postStatus } from './service_request';
import { statusResult, type ServiceResult } from './service_result';
import { SORT_PARAMS } from './sort_params';

/** The registration token the backend hands a device before a login. */
function registerTokenFromJson(json: unknown): string {
  // A reply in which no text is found gives an empty token instead of an error, so the caller has
  // to treat '' as having no token.
  return new JsonReader('RegisterToken', json).text('register_token') ?? '';
}

/** Whether the backend accepts the number for a login. */
function phoneCheckFromJson(json: unknown): boolean {
  // A missing status counts as false, so an incomplete reply never passes for an accepted number.
  return new JsonReader('PhoneCheck', json).bool('status') ?? false;
}

export interface ListenReportOptions {
  /** Whole seconds listened. */
  duration?: number;
  /**
   * Sent as the form field finished, not under this name; listenReportFields does the renaming.
   */
  is_finished?: number;
  book_finished?: number;
}

/** How a listen report fared: taken, answered with a refusal, or lost on the way (no reply). */
export type ListenReportDelivery = 'confirmed' | 'refused' | 'lost';

export interface ListenReportSending {
  /** The token of the user whose listening it is, sent without waiting for the store. */
  userToken: string;
  /** Must outlive the page (sent while the page is being hidden). */
  keepalive?: boolean;
}

/**
 * Builds the one form that both report methods send, so the two cannot drift apart. Omitted values
 * become 0: book 5, chapter 2 with { duration: 30 } gives book_id 5, chapter_id 2, duration 30,
 * finished 0, book_finished 0.
 */
function listenReportFields(
  bookId: number,
  chapterId: number,
  { duration = 0, is_finished = 0, book_finished = 0 }: ListenReportOptions,
) {
  return { book_id: bookId, chapter_id: chapterId, duration, finished: is_finished, book_finished };
}

/** A successful profile reply becomes the session's profile and is kept for the next start. */
function keepProfile(result: ServiceResult<UserProfile>): ServiceResult<UserProfile> {
  // A failed reply passes through untouched, which leaves the session and the stored profile as
  // they were.
  if (!result.ok) return result;
  // setSession also replaces the session's token with the profile's own. Unlike logIn it does not
  // set userChange, so refreshing a profile is not announced as a login.
  AppSession.instance.setSession({ userProfile: result.value });
  // The save is not awaited: the caller gets the result at once, and the stored copy may follow
  // later.
  void StoredRecords.saveProfile(result.value);
  return result;
}

/** Account, login, library and orders. */
export class UserService {
  getDeviceToken(): Promise<ServiceResult<string>> {
    // Stays undefined until setSession has received the device info, so that has to come before
    // this call.
    const deviceId = AppSession.instance.deviceInfo?.device_id;
    log.info('======> ' + deviceId);
    return postRecord('register/token', registerTokenFromJson, { device_code: deviceId });
  }

  /**
   * Two answers have to be read: ok tells whether the request worked, value whether the number is
   * accepted.
   */
  checkPhone(phone: string): Promise<ServiceResult<boolean>> {
    return postRecord('register/check-phone', phoneCheckFromJson, { phone });
  }

  registerOTP(token: string, otp: string): Promise<ServiceResult<void>> {
    return postStatus('register/otp', { token, otp });
  }

  /**
   * The profile is returned without going through keepProfile, so after this call alone the
   * session is still not logged in. AppSession.logIn is the step that takes an accepted profile
   * and tells the listeners.
   */
  login(token: string, phone: string, otp: string): Promise<ServiceResult<UserProfile>> {
    log.info('======> ' + AppSession.instance.deviceInfo?.device_id);
    return postRecord('register/login', UserProfile.fromJson, { token, phone, otp });
  }

  addPushToken(deviceCode: string, pushToken: string): Promise<ServiceResult<void>> {
    log.info('===> DEVICE CODE: ' + deviceCode);
    return postStatus('register/pushToken', {
      device_code: deviceCode,
      push_id: pushToken,
      token: pushToken,
    });
  }

  postDeviceInfo(): Promise<ServiceResult<void>> {
    // Read once so that all fields describe the same device; without device info they are
    // undefined and only app_name has a value.
    const device = AppSession.instance.deviceInfo;
    const form = {
      device_code: device?.device_id,
      device_os: device?.device_os,
      name: device?.device_name,
      device_version: device?.device_version,
      // The backend knows the app by this name whatever the platform reports.
      app_name: 'Tavel Audio',
      app_version: device?.app_version,
      type: device?.type,
    };
    log.info(() => '===============> Device info: ' + JSON.stringify(form));
    return postStatus('register/device', form);
  }

  async userProfile(): Promise<ServiceResult<UserProfile>> {
    return keepProfile(await getRecord('user/info', UserProfile.fromJson));
  }

  async updateUserInfo(
    firstName: string,
    lastName: string,
    email: string,
    address: string,
    districtId?: number,
    provinceId?: number,
  ): Promise<ServiceResult<UserProfile>> {
    // The reply is a whole profile and replaces the session's one, so the edited values are not
    // merged by hand.
    return keepProfile(
      await postRecord('user/update', UserProfile.fromJson, {
        first_name: firstName,
        last_name: lastName,
        email,
        address,
        district_id: districtId,
        province_id: provinceId,
      }),
    );
  }

  /** Shrinks the picture to at most 5 000 000 pixels and sends it to the upload host. */
  async uploadAvatar(
    name: string,
    file: PickedImage,
    done: (response: ServiceResult<UserProfile>) => void,
  ): Promise<void> {
    // The outcome, success or failure, reaches the caller through done; the returned promise
    // carries no value and settles after done has run.
    done(await uploadAvatarImage(name, file));
  }

  /**
   * Only tells the backend. The session is not emptied here; clearUserData does that, and it has
   * to run after this call has read the user id from the profile.
   */
  logout(): Promise<ServiceResult<void>> {
    const session = AppSession.instance;
    const userId = session.userProfile?.user?.user_id;
    // The id is sent as text, 7 as '7'. The check for undefined is needed because
    // String(undefined) would send the word 'undefined' as an id.
    return postStatus('user/logout', {
      device_id: session.deviceInfo?.device_id,
      user_id: userId === undefined ? undefined : String(userId),
    });
  }

  /**
   * The shared sort is spread in after the page: page 2 sends page 2, order_by 'ordered' and
   * order_dir 'asc'.
   */
  getWishlist(page: number): Promise<ServiceResult<BookModel[]>> {
    return getList('user/wishlist', BookModel.fromJson, 'BookModel', { page, ...SORT_PARAMS });
  }

  /**
   * Both wishlist calls name the id ebook_id, while subscribeBook and the listen reports use
   * book_id, so the key has to stay with its endpoint.
   */
  addBookToWish(bookId: number): Promise<ServiceResult<void>> {
    return postStatus('user/wishlist/add', { ebook_id: bookId });
  }

  removeBookFromWish(bookId: number): Promise<ServiceResult<void>> {
    return postStatus('user/wishlist/remove', { ebook_id: bookId });
  }

  myAuthors(page: number): Promise<ServiceResult<MyAuthorModel[]>> {
    return getList('user/my_authors', MyAuthorModel.fromJson, 'MyAuthorModel', {
      page,
      keyword: '',
    });
  }

  myPublishers(page: number): Promise<ServiceResult<MyPublisherModel[]>> {
    return getList('user/my_publishers', MyPublisherModel.fromJson, 'MyPublisherModel', { page });
  }

  subscribeBook(bookId: number): Promise<ServiceResult<BookModel>> {
    return postRecord('user/subscribe_book', BookModel.fromJson, { book_id: bookId });
  }

  updateListenReport(
    bookId: number,
    chapterId: number,
    report: ListenReportOptions = {},
  ): Promise<ServiceResult<void>> {
    // Gives only a ServiceResult; a caller that must know whether the report arrived at all uses
    // deliverListenReport.
    return postStatus('user/listen_report', listenReportFields(bookId, chapterId, report));
  }

  /** The same report, telling a refusal (the backend answered) from a report that never arrived. */
  async deliverListenReport(
    bookId: number,
    chapterId: number,
    report: ListenReportOptions,
    sending: ListenReportSending,
  ): Promise<ListenReportDelivery> {
    // Goes to ApiClient directly because the raw status code is needed below, and because the
    // token and keepalive travel with the request.
    const reply = await ApiClient.instance.post('user/listen_report', {
      data: { fields: listenReportFields(bookId, chapterId, report) },
      userToken: sending.userToken,
      keepalive: sending.keepalive,
    });
    // Has to come before the ok check: without a status code there was no answer, and the report
    // must not be counted as refused.
    if (reply.statusCode === undefined) return 'lost';
    return statusResult(reply).ok ? 'confirmed' : 'refused';
  }

  packageList(): Promise<ServiceResult<PackageModel[]>> {
    return getList('subscription/packages', PackageModel.fromJson, 'PackageModel');
  }

  /**
   * productIds goes out exactly as given, whether a number or a string; nothing here splits or
   * checks it.
   */
  buyEbook(
    productIds: number | string,
    paymentId: number,
  ): Promise<ServiceResult<PaymentResponse>> {
    return postRecord('order/make', PaymentResponse.fromJson, {
      product_ids: productIds,
      payment_id: paymentId,
      coupon_code: '',
      confirm: 1,
    });
  }

  /**
   * Only places the order. AppSession.rightsChange is not raised here, so whoever relies on that
   * count has to raise it separately.
   */
  regSubscription(packageId: number, paymentId: number): Promise<ServiceResult<PaymentResponse>> {
    return postRecord('order/subscription', PaymentResponse.fromJson, {
      package_id: packageId,
      payment_id: paymentId,
      coupon_code: '',
      confirm: 1,
    });
  }

  /**
   * Same path and parser as currentOrders but without getFreshList, so currentOrders is the one to
   * use when the answer must reflect the backend now.
   */
  orderList(): Promise<ServiceResult<TransactionModel[]>> {
    return getList('user/myOrders', TransactionModel.fromJson, 'TransactionModel');
  }

  /** The reader's orders as the backend holds them now; never a stored copy. */
  currentOrders(): Promise<ServiceResult<TransactionModel[]>> {
    return getFreshList('user/myOrders', TransactionModel.fromJson, 'TransactionModel');
  }

  orderDetail(orderId: number): Promise<ServiceResult<TransactionModel>> {
    return getRecord('user/orderDetail', TransactionModel.fromJson, { id: orderId });
  }

  couponList(): Promise<ServiceResult<CouponModel[]>> {
    return getList('user/myCoupon', CouponModel.fromJson, 'CouponModel');
  }
}
