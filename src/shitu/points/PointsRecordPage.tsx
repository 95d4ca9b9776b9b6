// "积分记录" (/points_record): every record of the balance, newest first, paged by record id.
import { useRef } from 'react';
import { buildAppBar, type PagedListPage, PagedListView, usePagedListPage } from '../../ui';
import { getPointsRecordList } from './pointsApi';
import { PointsRecordItem } from './pointsItems';
import type { PointsRecord } from './pointsModels';
import './pointsPages.css';

/**
 * The divider belongs to the row below it, so the first row has none and the list never ends with
 * one.
 */
function RecordRow({ record, index }: { record: PointsRecord; index: number }) {
  return (
    <>
      {index > 0 && <div className="qk-points-divider" />}
      <PointsRecordItem record={record} />
    </>
  );
}

const keyOf = (r: PointsRecord, i: number) => r.id ?? `i${i}`;

export default function PointsRecordPage() {
  // The loader passed to the hook needs the page that the same hook returns, so it reads it later
  // through this ref.
  const pageRef = useRef<PagedListPage<PointsRecord> | null>(null);
  const page = usePagedListPage<PointsRecord>((_pg, refresh) => {
    // A refresh starts at the newest; a further page follows the last record held.
    const last = refresh ? undefined : pageRef.current?.listController.pagedListLastItem;
    // Pages follow a record id, not the page number: with record 480 held last, the next request
    // asks for those older than 480. An empty list or a last record without an id gives -1, the
    // newest page.
    return getPointsRecordList(last?.id ?? -1);
  });
  pageRef.current = page;
  return (
    <div className="qk-points-page qk-points-records">
      {buildAppBar('积分记录')}
      <div className="qk-points-records-body">
        <PagedListView
          page={page}
          className="qk-points-record-list"
          label="积分记录"
          rowKey={keyOf}
          estimatedRowHeight={69}
          renderRow={(record, i) => <RecordRow record={record} index={i} />}
        />
      </div>
    </div>
  );
}
