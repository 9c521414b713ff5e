import type { ApiEnvelope } from '@/models/api_envelope';
import type { MyEbookModel } from '@/models/book_model';
import { BookService } from '@/services/book_service';
import type { ServiceFailure, ServiceResult } from '@/services/service_result';
import { UserService } from '@/services/user_service';
import { AppSession } from '@/session/app_session';
import { ScreenState } from '@/shared/state/screen_state';

import { readerRights, type ReaderRights } from './my_rights';

type Failed = ServiceFailure & { envelope: ApiEnvelope };

export interface MyRightsSnapshot {
  busy: boolean;
  rights?: ReaderRights;
  /** The last load failed and nothing was shown yet. */
  failure?: Failed;
}

export interface MyRightsDeps {
  books: Pick<BookService, 'myEbooks'>;
  user: Pick<UserService, 'userProfile' | 'currentOrders' | 'packageList'>;
  rightsChange: AppSession['rightsChange'];
  now: () => Date;
}

/** Pages of the reader's books asked for at most; a library beyond that is cut short. */
const MAX_PAGES = 50;

/**
 * The reader's rights, loaded afresh whenever the screen opens and after every purchase made
 * while it is shown.
 */
export class MyRightsState extends ScreenState<MyRightsSnapshot> {
  private readonly deps: MyRightsDeps;

  constructor(deps: Partial<MyRightsDeps> = {}) {
    super({ busy: true });
    this.deps = {
      books: new BookService(),
      user: new UserService(),
      rightsChange: AppSession.instance.rightsChange,
      now: () => new Date(),
      ...deps,
    };
  }

  protected override onStart(): void {
    this.track(this.deps.rightsChange.addListener(() => void this.load()));
    void this.load();
  }

  retry(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this.nextGeneration();
    this.update({ busy: true });
    const [ebooks, profile, orders, packages] = await Promise.all([
      this.allEbooks(),
      this.deps.user.userProfile(),
      this.deps.user.currentOrders(),
      this.deps.user.packageList(),
    ]);
    if (!this.isCurrent(ticket)) return;
    const failed = [ebooks, profile, orders].find((result) => !result.ok);
    if (failed && !failed.ok) {
      // A failed reload keeps what was shown; only a first load shows the failure.
      this.update(({ rights }) => ({ busy: false, failure: rights ? undefined : failed }));
      return;
    }
    if (!ebooks.ok || !profile.ok || !orders.ok) return;
    const rights = readerRights(
      ebooks.value,
      profile.value.user?.subscription,
      orders.value,
      packages.ok ? packages.value : [],
      this.deps.now(),
    );
    this.update({ busy: false, rights, failure: undefined });
  }

  /** Every page of the reader's books, until an empty one. */
  private async allEbooks(): Promise<ServiceResult<MyEbookModel[]>> {
    const all: MyEbookModel[] = [];
    for (let page = 1; ; page += 1) {
      const result = await this.deps.books.myEbooks({ page });
      if (!result.ok) return result;
      all.push(...result.value);
      if (result.value.length === 0 || page >= MAX_PAGES) return { ...result, value: all };
    }
  }
}
