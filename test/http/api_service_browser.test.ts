// In a plain browser the Cookie header is the browser's own business: the client sets none.
import { expect, it, vi } from 'vitest';
import { User } from '../../src/common/user';
import { ApiService } from '../../src/http/api_service';
import { UserCountModel } from '../../src/model/user_count_model';
import { useLocalServiceOrigin } from '../support/local_service';

const local = useLocalServiceOrigin();

it('sends no Cookie header of its own, and the operation still answers', async () => {
  User.singleton.cookie = ['ci_session=abc; path=/; HttpOnly'];
  const onSuccess = vi.fn();
  await new ApiService().getUserCount(onSuccess, 1001);
  expect(local.service.requests()[0]!.headers.cookie).toBeUndefined();
  expect(onSuccess.mock.calls[0]![0]).toBeInstanceOf(UserCountModel);
});
