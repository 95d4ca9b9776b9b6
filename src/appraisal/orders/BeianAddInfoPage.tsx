// "补充照片或视频" of a registration order: up to twenty new pictures and videos, added to the
// order when its first review asked for more.
import type { OrderModel } from '../../core/records/order';
import { SupplementMediaPage } from '../../publish';
import type { PageProps } from '../../ui/page';
import { BEIAN_ADD_MAX, useAddMediaSubmit } from './JiandingAddInfoPage';
import { addBeianOrderInfo } from './orderApi';

export default function BeianAddInfoPage({ args }: PageProps) {
  const [order] = args as [OrderModel];
  const submit = useAddMediaSubmit(order, addBeianOrderInfo);
  return (
    <SupplementMediaPage
      uploadedMedia={order.beianInfo?.media ?? []}
      maxCount={BEIAN_ADD_MAX}
      onSubmit={submit}
    />
  );
}
