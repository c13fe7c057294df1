import type { DeviceProfile, Done, ResponseEnvelope, UserRecord } from '../../core/types';
import { token, userRecord } from '../records/account';
import { dataAs, direct, done, get, post } from './request';

// Account and profile.

/** Direct: the caller judges the code and shows `msg`; `data` is the token. */
export const Login = (params: { mobile: string; password: string }): Promise<ResponseEnvelope<string>> =>
  direct('/app/app_login', dataAs(token), params);

export const Register = (params: {
  username: string;
  nickname: string;
  mobile: string;
  newPassword: string;
  captcha: string;
}): Promise<ResponseEnvelope<string>> => get('/app/app_register', dataAs(token), params);

export const GetCaptcha = (body: { mobile: string }): Promise<Done> =>
  post('/app/get_sms_captcha', done, body);

export const ForgetPasswd = (body: {
  mobile: string;
  newPassword: string;
  confirmPassword: string;
  captcha: string;
}): Promise<Done> => post('/app/forget_passwd', done, body);

export const ResetPasswd = (body: {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}): Promise<Done> => post('/app/reset_passwd', done, body);

/** Direct: the user record, for the current community when one is given. */
export const UserInfo = (params?: { communityUuid: string }): Promise<ResponseEnvelope<UserRecord>> =>
  direct('/app/get_info', dataAs(userRecord), params);

/** An empty birthday or gender leaves that field as it is. */
export const UpdateProfile = (body: { birthday: string; gender: number | '' }): Promise<Done> =>
  post('/app/profile', done, body);

export const cancellationUser = (): Promise<Done> => get('/app/app_cancel', done);

/** Direct; nothing of the reply is read. */
export const reportDeviceInfo = (body: DeviceProfile): Promise<Done> =>
  direct('/app/report_device_info', done, undefined, { method: 'POST', body });
