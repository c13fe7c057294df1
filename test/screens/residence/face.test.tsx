// Face capture and the face photo screen against the real local backend; the camera is a stand-in.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Loading } from '../../../src/components/Loading';
import { UserInfo } from '../../../src/net/ApiCatalogue';
import { OpenFace } from '../../../src/screens/residence/OpenFace';
import { MyFace } from '../../../src/screens/residence/MyFace';
import { takeFacePhoto } from '../../../src/screens/residence/faceCamera';
import { dev } from '../../helpers/backend';
import { backendSuite } from '../../helpers/suite';
import { screenProps } from '../../helpers/navigation';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
}));
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const png = readFileSync(path.join(__dirname, '../../../src/images/head.png'));
/** A photo as the browser hands it over: a file, no EXIF. */
const browserPhoto = () => ({
  canceled: false,
  assets: [
    { uri: 'blob:x', mimeType: 'image/png', file: new File([png], 'face.png', { type: 'image/png' }) },
  ],
});

const { alert, pressAlert } = backendSuite({ login: ['13800000001', 'resident123'], spyAlerts: true });

async function uploadsSeen(): Promise<{ path: string; queryNames: string[] }[]> {
  const seen: { path: string; queryNames: string[] }[] = await dev('/dev/requests');
  return seen.filter((request) => request.path.startsWith('/app/upload_face_image'));
}

function renderOpenFace(type: string) {
  const navigation = { replace: jest.fn(), push: jest.fn() };
  render(<OpenFace {...screenProps('OpenFace', navigation, { type } as { type: 'myface' })} />);
  return navigation;
}

describe('the camera', () => {
  it('asks the front camera for one photo at quality 0.2 with EXIF; names it after its path', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///data/cache/ImagePicker/ab12.jpg', mimeType: 'image/jpeg', exif: { Orientation: 6 } },
      ],
    } as any);
    expect(await takeFacePhoto()).toEqual({
      name: 'ab12.jpg',
      mimeType: 'image/jpeg',
      orientation: 6,
      part: { uri: 'file:///data/cache/ImagePicker/ab12.jpg', name: 'ab12.jpg', type: 'image/jpeg' },
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', allowsEditing: false, exif: true, quality: 0.2 }),
    );
  });

  it('gives nothing when the user cancels or refuses the camera', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as any);
    expect(await takeFacePhoto()).toBeNull();
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as any);
    expect(await takeFacePhoto()).toBeNull();
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
  });
});

describe('OpenFace', () => {
  it('does nothing until the consent is ticked; a second press unticks it', () => {
    renderOpenFace('myface');
    const tick = screen.getByRole('checkbox', { name: '同意人脸信息采集协议' });
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    fireEvent.press(tick);
    fireEvent.press(tick);
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    expect(alert()).not.toHaveBeenCalled();
    fireEvent.press(tick);
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    expect(alert().mock.calls[0].slice(0, 2)).toEqual([
      '相机权限',
      '使用相机权限，用于拍照采集人脸，人脸采集之后仅用于门禁人脸识别开门。',
    ]);
  });

  it('"关闭" leaves the camera closed; the consent link opens the face policy', async () => {
    const navigation = renderOpenFace('myface');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    await pressAlert('关闭');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('《人脸信息采集协议》'));
    expect(navigation.push).toHaveBeenCalledWith('FacePrivacy');
  });

  /** A stored photo's address: signed, with its expiry. */
  const SIGNED_PHOTO = /\/uploads\/[0-9a-f]{32}\.png\?expires=\d+&sig=[\w-]+$/;

  it('"myface": uploads 2 s after the photo as the user’s own face, then MyFace and "上传成功"', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(browserPhoto() as any);
    const navigation = renderOpenFace('myface');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    await pressAlert('允许');
    // During the wait the button takes no press: no second photo, no second upload.
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    expect(alert()).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await uploadsSeen()).toHaveLength(0);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MyFace', undefined), {
      timeout: 3000,
    });
    expect(Loading.isShown()).toBe(false);
    const [upload, ...more] = await uploadsSeen();
    expect(more).toHaveLength(0);
    expect(upload).toMatchObject({
      path: '/app/upload_face_image/1',
      queryNames: ['isFamily', 'timestamp', 'sign'],
    });
    const user = await UserInfo();
    expect(user.data?.faceImg).toMatch(SIGNED_PHOTO);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('上传成功', 1), { timeout: 2000 });
  });

  it('sends nothing and replaces nothing when the resident leaves during the 2 s after the photo', async () => {
    const before = (await UserInfo()).data?.faceImg;
    picker.launchCameraAsync.mockResolvedValueOnce(browserPhoto() as any);
    const navigation = { replace: jest.fn(), push: jest.fn() };
    const view = render(<OpenFace {...screenProps('OpenFace', navigation, { type: 'myface' })} />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    await pressAlert('允许');
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(await uploadsSeen()).toHaveLength(0);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(Loading.isShown()).toBe(false);
    // The same photo as before (its address is signed anew at every reply).
    expect((await UserInfo()).data?.faceImg?.split('?')[0]).toBe(before?.split('?')[0]);
  });

  it('"myfamily": uploads a family photo and hands its address to a new ApplyFamily', async () => {
    const before = (await UserInfo()).data?.faceImg;
    picker.launchCameraAsync.mockResolvedValueOnce(browserPhoto() as any);
    const navigation = renderOpenFace('myfamily');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    await pressAlert('允许');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled(), { timeout: 4000 });
    expect(navigation.replace).toHaveBeenCalledWith('ApplyFamily', {
      faceImg: expect.stringMatching(SIGNED_PHOTO),
    });
    // The same photo as before (its address is signed anew at every reply).
    const photoOf = (address?: string) => address?.split('?')[0];
    expect(photoOf((await UserInfo()).data?.faceImg)).toBe(photoOf(before));
  });

  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const chosenFile = (bytes: Uint8Array<ArrayBuffer>, name: string, type: string) => ({
    canceled: false,
    assets: [{ uri: 'blob:x', mimeType: type, file: new File([bytes], name, { type }) }],
  });
  it.each([
    [
      'a file that only claims to be a PNG',
      async () => chosenFile(new TextEncoder().encode('not a picture'), 'face.png', 'image/png'),
      '仅支持JPG或PNG格式的照片',
    ],
    [
      'a picture of another kind',
      async () => chosenFile(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), 'face.gif', 'image/gif'),
      '仅支持JPG或PNG格式的照片',
    ],
    [
      'a PNG over 5 MB',
      async () => {
        const bytes = new Uint8Array(5 * 1024 * 1024 + 1);
        bytes.set(PNG_HEAD);
        return chosenFile(bytes, 'big.png', 'image/png');
      },
      '照片不能超过5MB',
    ],
    [
      'a file the browser’s chooser refuses to read',
      async () => Promise.reject(new Error('Unsupported file type: text/plain.')),
      '仅支持JPG或PNG格式的照片',
    ],
  ])('%s is told and never sent', async (_case, chosen, told) => {
    picker.launchCameraAsync.mockImplementationOnce(chosen as any);
    const navigation = renderOpenFace('myface');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    await pressAlert('允许');
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(told));
    // Past the 2 s wait after a photo, still nothing has gone out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2300)));
    expect(await uploadsSeen()).toHaveLength(0);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The button is free again for another photo.
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    expect(alert()).toHaveBeenCalledTimes(2);
  });

  it.each([
    // A refusal says its own message; an error status is the server's fault, not the network's.
    ['code500', ['服务器繁忙，请稍后再试']],
    ['http500', ['服务器错误（500）']],
  ])('a %s reply hides the overlay, stays and says what happened', async (kind, toasts) => {
    await dev('/dev/fault', { operation: 'upload_face_image', kind });
    picker.launchCameraAsync.mockResolvedValueOnce(browserPhoto() as any);
    const navigation = renderOpenFace('myface');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
    await pressAlert('允许');
    await waitFor(async () => expect(await uploadsSeen()).toHaveLength(1), { timeout: 4000 });
    await waitFor(() => expect(Loading.isShown()).toBe(false));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(toast.info.mock.calls.map((call: string[]) => call[0])).toEqual(toasts);
  });

  it('tells a resident whose uploads of the day are used up so, and sends them nowhere', async () => {
    await dev('/dev/limits', { restore: true, uploadsPerUserDay: 0 });
    try {
      picker.launchCameraAsync.mockResolvedValueOnce(browserPhoto() as any);
      const navigation = renderOpenFace('myface');
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(screen.getByRole('button', { name: '开始采集' }));
      await pressAlert('允许');
      await waitFor(
        () => expect(toast.info).toHaveBeenCalledWith(expect.stringMatching(/^今日上传照片次数已达上限/)),
        {
          timeout: 4000,
        },
      );
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(Loading.isShown()).toBe(false);
    } finally {
      await dev('/dev/limits', { restore: true });
    }
  });
});

describe('MyFace', () => {
  function renderMyFace() {
    const navigation = { replace: jest.fn(), push: jest.fn() };
    render(<MyFace {...screenProps('MyFace', navigation)} />);
    return navigation;
  }

  it('opens with the introduction; "我知道了" closes it', async () => {
    renderMyFace();
    expect(screen.getByText('功能介绍')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByText('功能介绍')).toBeNull());
  });

  it('shows the registered photo; deleting it brings back the "+" tile, which opens the capture', async () => {
    const navigation = renderMyFace();
    const badge = await screen.findByRole('button', { name: '删除人脸照片' });
    fireEvent.press(badge);
    await pressAlert('取消');
    expect(screen.getByRole('button', { name: '删除人脸照片' })).toBeTruthy();
    fireEvent.press(badge);
    expect(alert().mock.calls.at(-1)!.slice(0, 2)).toEqual(['温馨提示', '是否删除人脸照片']);
    await pressAlert('确认');
    await waitFor(() => expect(screen.getByRole('button', { name: '添加人脸照片' })).toBeTruthy());
    expect(toast.info).toHaveBeenCalledWith('删除成功', 1);
    expect((await UserInfo()).data?.faceImg).toBeFalsy();
    fireEvent.press(screen.getByRole('button', { name: '添加人脸照片' }));
    expect(navigation.replace).toHaveBeenCalledWith('OpenFace', { type: 'myface' });
  });

  it('says "网络连接异常" when the user record cannot be read', async () => {
    await dev('/dev/fault', { operation: 'get_info', kind: 'notjson' });
    renderMyFace();
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('网络连接异常'));
    expect(screen.getByRole('button', { name: '添加人脸照片' })).toBeTruthy();
  });
});
