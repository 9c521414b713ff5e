/*
 * Sends account, library and order requests through getQuery and postForm and passes the envelopes
 * back. Device and user ids come from AppSession, so the session has to be filled before the calls
 * that use them. The two calls that return a profile, userProfile and updateUserInfo, also go
 * through keepProfile, which caches it on success. The class itself holds no state.
 */
import type { ApiEnvelope } from '@/network/api_envelope';
import { AppSession } from '@/shared/app_session';
import { decodeOne } from '@/shared/models/decode_reply';
import { UserProfile } from '@/shared/models/user_profile';

import { uploadAvatarImage, type PickedImage } from './avatar_upload';
import { getQuery, postForm } from './service_request';
import { SORT_PARAMS } from './sort_params';

export interface ListenReportOptions {
  /** Whole seconds listened. */
  duration?: number;
  /**
   * A number, not a boolean; updateListenReport sends it under the name finished and uses 0 when
   * it is omitted.
   */
  is_finished?: number;
  book_finished?: number;
}

/** A successful profile reply logs the user in for this process and is kept for the next start. */
function keepProfile(envelope: ApiEnvelope): ApiEnvelope {
  // A reply with another status leaves the kept profile alone, and so does a response from which
  // decodeOne gives no profile. The caller gets the same envelope in each case.
  if (envelope.status === 'success')
    decodeOne(envelope.response, UserProfile.fromJson)?.cacheLocal();
  return envelope;
}

/** Account, login, library and orders. */
export class UserService {
  getDeviceToken(): Promise<ApiEnvelope> {
    // Undefined while the session has no device info; the request is still made.
    const deviceId = AppSession.instance.deviceInfo?.device_id;
    console.log('======> ' + deviceId);
    return postForm('register/token', { device_code: deviceId });
  }

  checkPhone(phone: string): Promise<ApiEnvelope> {
    return postForm('register/check-phone', { phone });
  }

  registerOTP(token: string, otp: string): Promise<ApiEnvelope> {
    return postForm('register/otp', { token, otp });
  }

  login(token: string, phone: string, otp: string): Promise<ApiEnvelope> {
    console.log('======> ' + AppSession.instance.deviceInfo?.device_id);
    return postForm('register/login', { token, phone, otp });
  }

  /**
   * The push token goes out twice, as push_id and as token; the device is named by device_code.
   */
  addPushToken(deviceCode: string, pushToken: string): Promise<ApiEnvelope> {
    console.log('===> DEVICE CODE: ' + deviceCode);
    return postForm('register/pushToken', {
      device_code: deviceCode,
      push_id: pushToken,
      token: pushToken,
    });
  }

  postDeviceInfo(): Promise<ApiEnvelope> {
    // When this is missing, the device fields are undefined and only app_name has a value.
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
    console.log('===============> Device info: ' + JSON.stringify(form));
    return postForm('register/device', form);
  }

  /**
   * The reply is awaited before keepProfile sees it, so a rejected request leaves the kept profile
   * as it was.
   */
  async userProfile(): Promise<ApiEnvelope> {
    return keepProfile(await getQuery('user/info'));
  }

  /**
   * The district comes before the province, and both are optional numbers, so a swap compiles
   * unnoticed.
   */
  async updateUserInfo(
    firstName: string,
    lastName: string,
    email: string,
    address: string,
    districtId?: number,
    provinceId?: number,
  ): Promise<ApiEnvelope> {
    return keepProfile(
      await postForm('user/update', {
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
    done: (response: ApiEnvelope) => void,
  ): Promise<void> {
    // An encoding failure reaches done as an error envelope. If the post rejects, done is not
    // called and the returned promise rejects instead.
    done(await uploadAvatarImage(name, file));
  }

  logout(): Promise<ApiEnvelope> {
    const session = AppSession.instance;
    // Read from the session, so the call has to run while the profile is still there. The check
    // below keeps a missing id undefined instead of turning it into the text 'undefined'.
    const userId = session.userProfile?.user?.user_id;
    return postForm('user/logout', {
      device_id: session.deviceInfo?.device_id,
      user_id: userId === undefined ? undefined : String(userId),
    });
  }

  getWishlist(page: number): Promise<ApiEnvelope> {
    return getQuery('user/wishlist', { page, ...SORT_PARAMS });
  }

  addBooKToWish(bookId: number): Promise<ApiEnvelope> {
    return postForm('user/wishlist/add', { ebook_id: bookId });
  }

  removeBooKToWish(bookId: number): Promise<ApiEnvelope> {
    return postForm('user/wishlist/remove', { ebook_id: bookId });
  }

  myAuthors(page: number): Promise<ApiEnvelope> {
    return getQuery('user/my_authors', { page, keyword: '' });
  }

  myPublishers(page: number): Promise<ApiEnvelope> {
    return getQuery('user/my_publishers', { page });
  }

  /**
   * The field is book_id here, while the wishlist calls name the same kind of id ebook_id.
   */
  subscribeBook(bookId: number): Promise<ApiEnvelope> {
    return postForm('user/subscribe_book', { book_id: bookId });
  }

  /**
   * Omitted options are reported as 0: { duration: 30 } sends duration 30, finished 0 and
   * book_finished 0.
   */
  updateListenReport(
    bookId: number,
    chapterId: number,
    { duration = 0, is_finished = 0, book_finished = 0 }: ListenReportOptions = {},
  ): Promise<ApiEnvelope> {
    return postForm('user/listen_report', {
      book_id: bookId,
      chapter_id: chapterId,
      duration,
      finished: is_finished,
      book_finished,
    });
  }

  packageList(): Promise<ApiEnvelope> {
    return getQuery('subscription/packages');
  }

  /**
   * Takes one id or a string and passes it on unchanged. The coupon code is always empty and
   * confirm always 1, as in regSubscription.
   */
  buyEbook(productIds: number | string, paymentId: number): Promise<ApiEnvelope> {
    return postForm('order/make', {
      product_ids: productIds,
      payment_id: paymentId,
      coupon_code: '',
      confirm: 1,
    });
  }

  regSubscription(packageId: number, paymentId: number): Promise<ApiEnvelope> {
    return postForm('order/subscription', {
      package_id: packageId,
      payment_id: paymentId,
      coupon_code: '',
      confirm: 1,
    });
  }

  orderList(): Promise<ApiEnvelope> {
    return getQuery('user/myOrders');
  }

  /**
   * The order id travels as a query parameter, not as part of the path.
   */
  orderDetail(orderId: number): Promise<ApiEnvelope> {
    return getQuery('user/orderDetail', { id: orderId });
  }

  couponList(): Promise<ApiEnvelope> {
    return getQuery('user/myCoupon');
  }
}
