// The paged list: page counter, refresh back to page 1, resume after a failed page, empty and end lines.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PagedList, type PagedListHandle } from '../../../src/components/list/PagedList';
import { pageOf, type LoadPage, type PageRequest } from '../../../src/components/list/Pager';
import { beginSession } from '../../../src/core/session';
import { rowsAs } from '../../../src/net/catalogue/request';
import { recordOf, text } from '../../../src/net/records/read';

type Row = { id: string };

/** A backend of `total` rows; pages listed in `failing` reject once. */
function rowsBackend(total: number, failing: number[] = []) {
  const asked: number[] = [];
  const load = jest.fn(async ({ pageNum, pageSize }: PageRequest) => {
    asked.push(pageNum);
    const failAt = failing.indexOf(pageNum);
    if (failAt >= 0) {
      failing.splice(failAt, 1);
      throw new Error('网络连接异常');
    }
    const start = (pageNum - 1) * pageSize;
    return Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => ({
      id: `r${start + i + 1}`,
    }));
  });
  return { load, asked };
}

async function renderList(load: LoadPage<Row>, pageSize = 3, onItemsChange?: (items: Row[]) => void) {
  const ref = React.createRef<PagedListHandle>();
  render(
    <PagedList<Row>
      ref={ref}
      onItemsChange={onItemsChange}
      load={load}
      pageSize={pageSize}
      keyExtractor={(row) => row.id}
      renderItem={(row) => <Text>{row.id}</Text>}
      testID="list"
    />,
  );
  await act(async () => undefined);
  return ref;
}

async function endReached() {
  await act(async () => fireEvent(screen.getByTestId('list'), 'endReached'));
}

const shown = () => screen.queryAllByText(/^r\d+$/).map((node) => node.props.children);

describe('PagedList', () => {
  it('loads page after page, then shows the bottom line and asks no further', async () => {
    const { load, asked } = rowsBackend(7);
    await renderList(load);
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    expect(screen.queryByText('~~我是有底线的~~')).toBeNull();
    await endReached();
    await endReached();
    expect(shown()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect(screen.getByText('~~我是有底线的~~')).toBeTruthy();
    await endReached();
    expect(asked).toEqual([1, 2, 3]);
    expect(load).toHaveBeenLastCalledWith({ pageNum: 3, pageSize: 3 });
  });

  it('asks for the next page when scrolled near its end, and when its rows do not fill it', async () => {
    const { asked, load } = rowsBackend(10);
    await renderList(load);
    const list = screen.getByTestId('list');
    await act(async () => fireEvent(list, 'contentSizeChange', 390, 900));
    await act(async () => fireEvent(list, 'layout', { nativeEvent: { layout: { height: 500 } } }));
    const scrollTo = (y: number) =>
      act(async () =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { y },
            contentSize: { height: 900 },
            layoutMeasurement: { height: 500 },
          },
        }),
      );
    await scrollTo(300);
    expect(asked).toEqual([1]);
    await scrollTo(360);
    expect(asked).toEqual([1, 2]);
    // page 2 arrived, but the rows still end within the visible part: page 3 follows by itself
    await act(async () => fireEvent(list, 'contentSizeChange', 390, 520));
    expect(asked).toEqual([1, 2, 3]);
  });

  it('asks for a failed page again at the next end of the list', async () => {
    const { load, asked } = rowsBackend(9, [2]);
    const counts: number[] = [];
    await renderList(load, 3, (items) => counts.push(items.length));
    await endReached();
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    await endReached();
    expect(shown()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
    expect(asked).toEqual([1, 2, 2]);
    // the screen hears of each change of the rows, not of the failed page
    expect(counts).toEqual([3, 6]);
  });

  it('a refresh replaces the rows with page 1 and paging starts over at page 2', async () => {
    const { load, asked } = rowsBackend(12);
    const ref = await renderList(load);
    await endReached();
    await endReached();
    expect(shown()).toHaveLength(9);
    await act(() => ref.current!.refresh());
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
    await endReached();
    expect(asked).toEqual([1, 2, 3, 1, 2]);
    expect(shown()).toHaveLength(6);
  });

  it('drops a page that a refresh overtook', async () => {
    let releasePage2: (rows: Row[]) => void = () => undefined;
    const load = jest.fn(({ pageNum }: PageRequest) =>
      pageNum === 2
        ? new Promise<Row[]>((resolve) => (releasePage2 = resolve))
        : Promise.resolve([{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }]),
    );
    const ref = await renderList(load);
    await endReached();
    await act(() => ref.current!.refresh());
    await act(async () => releasePage2([{ id: 'r99' }]));
    expect(shown()).toEqual(['r1', 'r2', 'r3']);
  });

  it('shows the placeholder when empty, and a failed first load can be resumed', async () => {
    const { load } = rowsBackend(0, [1]);
    await renderList(load);
    expect(screen.getByText('暂无内容~')).toBeTruthy();
    expect(screen.queryByText('~~我是有底线的~~')).toBeNull();
    load.mockImplementation(async () => [{ id: 'r1' }]);
    await endReached();
    expect(shown()).toEqual(['r1']);
    expect(screen.queryByText('暂无内容~')).toBeNull();
  });

  it('reads rows and total from a page object', async () => {
    const load = jest.fn(async ({ pageNum }: PageRequest) => ({
      rows: [{ id: `r${pageNum * 2 - 1}` }, { id: `r${pageNum * 2}` }],
      total: 4,
    }));
    await renderList(load, 2);
    await endReached();
    expect(screen.getByText('~~我是有底线的~~')).toBeTruthy();
    await endReached();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('ends at an empty page even below the total (rows left out of earlier pages never come)', async () => {
    const load = jest.fn(async ({ pageNum }: PageRequest) => ({
      rows: pageNum === 1 ? [{ id: 'r1' }] : [],
      total: 2,
    }));
    await renderList(load, 2);
    await endReached();
    expect(screen.getByText('~~我是有底线的~~')).toBeTruthy();
    await endReached();
    await endReached();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A full page with a row the parser drops is not the last: the reply held pageSize rows.
  it('judges the last page by the rows the reply held, before its unreadable rows were dropped', async () => {
    const parseRow = recordOf((f) => {
      const id = text(f.id);
      return id ? { id } : null;
    });
    const replies: Record<number, unknown[]> = {
      1: [{ id: 'r1' }, { id: 'r2' }, { nothing: true }],
      2: [{ id: 'r4' }],
    };
    const load = jest.fn(async ({ pageNum }: PageRequest) =>
      pageOf(rowsAs('row', parseRow)({ code: 200, rows: replies[pageNum] ?? [] })),
    );
    await renderList(load, 3);
    expect(shown()).toEqual(['r1', 'r2']);
    expect(screen.queryByText('~~我是有底线的~~')).toBeNull();
    await endReached();
    expect(shown()).toEqual(['r1', 'r2', 'r4']);
    expect(screen.getByText('~~我是有底线的~~')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops a page asked in an earlier account session, and the rows of that session with it', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const load = jest.fn(async ({ pageNum }: PageRequest) => {
      if (pageNum === 1 && load.mock.calls.length > 1) await held;
      return [{ id: `r${pageNum}` }];
    });
    const ref = await renderList(load, 1);
    expect(shown()).toEqual(['r1']);
    const refresh = act(() => ref.current!.refresh());
    beginSession();
    release();
    await refresh;
    expect(shown()).toEqual([]);
  });
});
