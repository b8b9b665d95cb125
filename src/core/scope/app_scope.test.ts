/*
 * Exercises a scope that builds instances from recipes, shares them and replaces them when
 * something they follow changes. The fixture gives a chain from session to user id to repo, and
 * from there to a list or a screen view model. Labels nest the label of the followed object, so a
 * text such as list<repo:u2> shows which version a result was built from. Kept instances are read
 * with get, held ones through acquire, current and release; the last tests use recipes bound apart
 * from their declarations.
 */
import { ChangeNotifier } from '../view_model/change_notifier';
import {
  AppScope,
  bind,
  declareKept,
  declareKeyed,
  declareScreenBound,
  keyed,
  kept,
  ref,
  screenBound,
} from './app_scope';

class Session extends ChangeNotifier {
  constructor(
    public userId: string | undefined,
    public token: string | undefined,
  ) {
    super();
  }
  /**
   * Both fields are set before the one notify, so a listener cannot see the new user with the old
   * token. It notifies even when only the token differs, which the first test relies on.
   */
  change(userId: string | undefined, token: string | undefined) {
    this.userId = userId;
    this.token = token;
    this.notify();
  }
}

class Thing extends ChangeNotifier {
  /**
   * Counts across all tests in the file, so a test may compare differences but not absolute
   * numbers.
   */
  static built = 0;
  readonly serial = ++Thing.built;
  constructor(readonly label: string) {
    super();
  }
}

function fixture() {
  const session = kept('session', () => new Session('u1', 't1'));
  // Narrows the session to one value: a notification that leaves the user id as it was, such as t1
  // to t2, rebuilds nothing further down.
  const userId = kept('userId', (ctx) => ctx.followSelect(ref(session), (s) => s.userId));
  const tokenOf = kept('tokenGetter', (ctx) => {
    const read = ctx.reader(ref(session));
    // The session is read at each call, so the getter stays the same object and still gives the
    // current token. A token taken while the recipe runs would stay t1.
    return () => read().token;
  });
  const repo = kept('repo', (ctx) => new Thing(`repo:${ctx.follow(ref(userId)) ?? 'none'}`));
  const list = kept('list', (ctx) => new Thing(`list<${ctx.follow(ref(repo)).label}>`));
  const screenVm = screenBound('screenVm', (ctx) => new Thing(`vm<${ctx.follow(ref(repo)).label}>`));
  const perBooking = keyed('perBooking', (_ctx, id: string) => new Thing(`booking:${id}`));
  return { session, userId, tokenOf, repo, list, screenVm, perBooking };
}

describe('AppScope', () => {
  test('a user id change rebuilds followers (disposing the old ones); a token change rebuilds nothing', () => {
    const scope = new AppScope();
    const d = fixture();
    const firstList = scope.get(d.list);
    const firstRepo = scope.get(d.repo);
    const getToken = scope.get(d.tokenOf);
    expect(firstList.label).toBe('list<repo:u1>');

    scope.get(d.session).change('u1', 't2');
    expect(scope.get(d.list)).toBe(firstList);
    expect(getToken()).toBe('t2');

    scope.get(d.session).change('u2', 't3');
    // The change from u1 to u2 runs down the chain before change returns: the flags are checked
    // before anything is fetched again, so disposal does not wait for the next get.
    expect(firstList.disposed).toBe(true);
    expect(firstRepo.disposed).toBe(true);
    expect(scope.get(d.list).label).toBe('list<repo:u2>');
    expect(scope.get(d.tokenOf)).toBe(getToken);
    expect(getToken()).toBe('t3');
  });

  test('holders hear about a rebuild and read the new object', () => {
    const scope = new AppScope();
    const d = fixture();
    let heard = 0;
    const handle = scope.acquire(ref(d.list), () => heard++);
    const before = handle.current;
    scope.get(d.session).change(undefined, undefined);
    // One change is heard once, although the repo and the list were both replaced, and the first
    // build was not announced at all.
    expect(heard).toBe(1);
    expect(handle.current).not.toBe(before);
    expect(handle.current.label).toBe('list<repo:none>');
  });

  test('a screen-bound instance is disposed when its last holder leaves, and built fresh next time', () => {
    const scope = new AppScope();
    const d = fixture();
    const a = scope.acquire(ref(d.screenVm));
    const b = scope.acquire(ref(d.screenVm));
    const vm = a.current;
    expect(b.current).toBe(vm);
    // Two holders share the instance, so the first release leaves it alive and only the second
    // disposes it.
    a.release();
    expect(vm.disposed).toBe(false);
    b.release();
    expect(vm.disposed).toBe(true);
    const c = scope.acquire(ref(d.screenVm));
    expect(c.current).not.toBe(vm);
    c.release();
  });

  test('a screen-bound instance follows its kept dependency and is rebuilt with it', () => {
    const scope = new AppScope();
    const d = fixture();
    const h = scope.acquire(ref(d.screenVm));
    const vm = h.current;
    scope.get(d.session).change('u9', 'x');
    expect(vm.disposed).toBe(true);
    expect(h.current.label).toBe('vm<repo:u9>');
    h.release();
  });

  test('keyed instances are shared per key value', () => {
    const scope = new AppScope();
    const d = fixture();
    const a1 = scope.acquire(ref(d.perBooking, 'a'));
    const a2 = scope.acquire(ref(d.perBooking, 'a'));
    const b = scope.acquire(ref(d.perBooking, 'b'));
    expect(a1.current).toBe(a2.current);
    expect(b.current).not.toBe(a1.current);
    expect(b.current.label).toBe('booking:b');
    a1.release();
    a2.release();
    b.release();
    // Both holders of key a have left, so that instance is gone; each key has a lifetime of its
    // own.
    expect(scope.isBuilt(ref(d.perBooking, 'a'))).toBe(false);
  });

  test('an instance that follows a screen-bound one holds it until it is thrown away itself', () => {
    const scope = new AppScope();
    const inner = screenBound('inner', () => new Thing('inner'));
    const outer = screenBound('outer', (ctx) => new Thing(`outer<${ctx.follow(ref(inner)).label}>`));
    const h = scope.acquire(ref(outer));
    const innerObj = scope.peek(ref(inner));
    expect(h.current.label).toBe('outer<inner>');
    // The test holds only the outer instance. Its disposal gives back the hold it had on the inner
    // one, which then has no holder left and is disposed too.
    h.release();
    expect(innerObj.disposed).toBe(true);
  });

  test('a recipe that fails leaks nothing: what it followed is given back, and a later attempt builds afresh', () => {
    const scope = new AppScope();
    const d = fixture();
    const inner = screenBound('inner', () => new Thing('inner'));
    let broken = true;
    const outer = screenBound('outer', (ctx) => {
      const held = ctx.follow(ref(inner));
      ctx.followSelect(ref(d.session), (s) => s.userId);
      // Thrown after both follow calls, so at this point there is a held instance and a session
      // listener for the scope to undo.
      if (broken) throw new Error('recipe failed');
      return new Thing(`outer<${held.label}>`);
    });
    const h = scope.acquire(ref(outer));
    // The recipe runs when current is read, not at acquire, so the error appears here and the same
    // handle can try again later.
    expect(() => h.current).toThrow('recipe failed');
    const firstInner = Thing.built;
    // Nothing holds the inner instance any more, and the session has no listener left from it.
    expect(scope.isBuilt(ref(inner))).toBe(false);
    expect(scope.get(d.session).hasListeners).toBe(false);

    broken = false;
    expect(h.current.label).toBe('outer<inner>');
    // The failed attempt built one inner Thing before the count was taken. The second attempt adds
    // a new inner and the outer, hence 2; a sum of 1 would mean that the old inner was used again.
    expect(Thing.built).toBe(firstInner + 2);
    h.release();
    expect(scope.isBuilt(ref(inner))).toBe(false);
  });

  test('kept instances cannot be acquired as screen-bound by mistake, and ending disposes everything', () => {
    const scope = new AppScope();
    const d = fixture();
    // A plain get returns no handle to release, so it is refused for an instance whose life ends
    // with its last holder.
    expect(() => scope.get(d.screenVm)).toThrow(/screen-bound/);
    const list = scope.get(d.list);
    scope.end();
    expect(list.disposed).toBe(true);
  });

  test('override swaps a recipe for a fake', () => {
    const scope = new AppScope();
    const d = fixture();
    // Swapped before the first get, so the list is built on the fake from the start while its own
    // recipe stays unchanged.
    scope.override(d.repo, () => new Thing('fake repo'));
    expect(scope.get(d.list).label).toBe('list<fake repo>');
  });

  test('declared instances take their recipes from the bindings the scope is given', () => {
    // A declaration carries a name, a lifetime and a type but no recipe. The recipes come in a
    // separate list, which can serve more than one scope, as the end of this test shows.
    const session = declareKept<Session>('session');
    const repo = declareKept<Thing>('repo');
    const vm = declareScreenBound<Thing>('vm');
    const perBooking = declareKeyed<Thing, string>('perBooking');
    const bindings = [
      bind(session, () => new Session('u1', 't1')),
      bind(repo, (ctx) => new Thing(`repo:${ctx.followSelect(ref(session), (s) => s.userId)}`)),
      bind(vm, (ctx) => new Thing(`vm<${ctx.follow(ref(repo)).label}>`)),
      bind(perBooking, (_ctx, id) => new Thing(`booking:${id}`)),
    ];
    const scope = new AppScope(bindings);
    const held = scope.acquire(ref(vm));
    expect(held.current.label).toBe('vm<repo:u1>');
    expect(scope.acquire(ref(perBooking, 'b1')).current.label).toBe('booking:b1');

    // Follow rules and lifetimes are those of any instance: a user change rebuilds the chain.
    scope.get(session).change('u2', 't2');
    expect(held.current.label).toBe('vm<repo:u2>');
    held.release();
    expect(scope.isBuilt(ref(vm))).toBe(false);

    // A test still swaps a bound recipe for a fake.
    const faked = new AppScope(bindings).override(repo, () => new Thing('fake'));
    expect(faked.acquire(ref(vm)).current.label).toBe('vm<fake>');
  });

  test('recipes bound later (code loaded on demand) serve instances from then on, once per list', () => {
    const early = declareKept<Thing>('early thing');
    const late = declareKept<Thing>('late thing');
    const lateList = [bind(late, (ctx) => new Thing(`late<${ctx.follow(ref(early)).label}>`))];
    const scope = new AppScope([bind(early, () => new Thing('early'))]);
    expect(() => scope.get(late)).toThrow(/late thing has no recipe/);
    scope.bindAll(lateList);
    // Passing the very same list again is accepted, while another list that binds the same
    // instance is refused, as the last expectation shows.
    scope.bindAll(lateList);
    // The earlier failed get leaves no trace: once bound, the instance is built as usual and can
    // follow one bound at the start.
    expect(scope.get(late).label).toBe('late<early>');
    expect(() => scope.bindAll([bind(late, () => new Thing('other'))])).toThrow(/late thing is bound twice/);
  });

  test('a declared instance without a recipe, or with two, is refused by name', () => {
    const lonely = declareKept<Thing>('lonely thing');
    // A missing recipe shows only when the instance is asked for, since it may still be bound
    // later; two recipes for one instance are refused as soon as the scope is constructed.
    expect(() => new AppScope().get(lonely)).toThrow(/lonely thing has no recipe/);
    expect(
      () => new AppScope([bind(lonely, () => new Thing('a')), bind(lonely, () => new Thing('b'))]),
    ).toThrow(/lonely thing is bound twice/);
  });
});
