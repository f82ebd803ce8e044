/*
 * Exercises the text table, the lookups over it, the redux slice that holds the language and the
 * wrapper that hands the lookups to components as props. The lookup checks call plain functions
 * with a language. The slice checks use the reducer alone first, then a store with the thunk
 * middleware, which `persistLanguage` needs because it dispatches a function. The default request
 * data is shared by the tests and is cleared after each slice test. Several checks compare with
 * `toBe`, since returning the very same object is part of the behaviour.
 */
import { Component, createElement, createRef, forwardRef, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '../api/HttpRequest';
import { storage } from '../../platform/storage';
import {
  TranslateProvider,
  changeLanguage,
  createTranslate,
  createTranslateObject,
  getTranslation,
  initialTranslationState,
  persistLanguage,
  serverText,
  setLanguages,
  translate,
  translateObject,
  translationReducer,
  translations,
  withTranslation,
  type TranslateObject,
  type TranslationProps,
} from './index';
import { settle } from '../api/testing/fakeServer';

describe('translation table', () => {
  it('has a real text in every language for every key', () => {
    // The key goes along as the message of each expectation, so a failure inside the loops names
    // the row at fault.
    const keys = Object.keys(translations);
    expect(keys.length).toBeGreaterThanOrEqual(200);
    for (const key of keys) {
      // Sorted because the columns may be written in any order. The comparison is exact, so a
      // missing language fails, and so does a fourth one.
      expect(Object.keys(translations[key]).sort(), key).toEqual(['en', 'it', 'ro']);
      for (const text of Object.values(translations[key])) {
        // Trimmed first, so a text of blanks alone counts as empty.
        expect(text.trim(), key).not.toBe('');
        // A key written as code (snake or camel case) must never show as its own text.
        if (/_|[a-z][A-Z]/.test(key)) expect(text, key).not.toBe(key);
      }
    }
  });

  it('holds the keys the screens and messages use', () => {
    for (const key of [
      'LIBER',
      'OCUPAT',
      'errorMsgGeneric',
      'lang_it',
      'grpc_error',
      'motto2',
      'pickupClient',
    ]) {
      // The array form takes the name as one literal key. A bare string would be read as a path
      // and split at its dots.
      expect(translations).toHaveProperty([key]);
    }
  });

  // One text begins with a blank and the other ends with one, so trimming the table fails here.
  it('keeps the given texts exactly, blanks included', () => {
    expect(translations.addClientReview.it).toBe(' Aggiungi la recensione del cliente');
    expect(translations.delete_mock_location.it).toBe(
      'Elimina qualsiasi applicazione che possa simulare una posizione falsa ',
    );
    expect(translations.building).toEqual({ ro: 'Bl', en: 'Bld', it: 'Construire' });
  });

  it('writes Romanian without diacritics', () => {
    // Only printable ASCII from blank to tilde passes, so "ă" or a line break fails. The pattern
    // also lets an empty text through; the first test of this block rules that out.
    for (const [key, row] of Object.entries(translations)) expect(row.ro, key).toMatch(/^[\x20-\x7e]*$/);
  });
});

describe('translate', () => {
  // Each row is language, key and text, filled into the title in that order. The direct call and
  // the bound function must agree on every row.
  it.each([
    ['ro', 'LIBER', 'Activ'],
    ['en', 'LIBER', 'Available'],
    ['it', 'LIBER', 'Disponibile'],
    ['ro', 'lang_en', 'Engleza'],
    ['en', 'unableToConnect', 'Unable to connect to server. Check your connection'],
    ['it', 'ACCEPT', 'ACCETA'],
  ])('in %s gives the text of %s', (language, key, text) => {
    expect(translate(key, language)).toBe(text);
    expect(createTranslate(language)(key)).toBe(text);
  });

  it('defaults to Romanian', () => {
    expect(translate('OCUPAT')).toBe('Ocupat');
  });

  // The cases stop at different guards. The first two find no own row: "constructor" exists on
  // every plain object through its prototype, so a bare index would return a function. The last
  // two find the row but no own column, "toString" being inherited in the same way.
  it.each([
    ['an unknown key', 'noSuchKey', 'ro'],
    ['an inherited name', 'constructor', 'ro'],
    ['a language without a column', 'LIBER', 'de'],
    ['a language name of the row object', 'LIBER', 'toString'],
  ])('gives the empty text for %s', (_, key, language) => {
    expect(translate(key, language)).toBe('');
  });

  it('gives the empty text for a row with an empty text, never another language or the key', () => {
    // The third argument replaces the shipped table, so an empty Romanian text can be tried
    // without editing real rows.
    const table = { only: { ro: '', en: 'Only', it: 'Solo' } };
    expect(translate('only', 'ro', table)).toBe('');
    // A table entry that is no text reads as none too.
    expect(translate('count', 'ro', { count: { ro: 5 } } as never)).toBe('');
  });
});

describe('translateObject', () => {
  // Only the record is consulted, so "de" works although the text table has no such column. A
  // plain text, undefined and null fail the record check and come back as they are.
  it.each([
    ['a per-language record', { ro: 'Taxi RO', en: 'Taxi EN' }, 'en', 'Taxi EN'],
    ['a plain text', 'Taxi', 'en', 'Taxi'],
    ['a language the table lacks', { de: 'Fahrer' }, 'de', 'Fahrer'],
    ['nothing', undefined, 'ro', undefined],
    ['null', null, 'ro', null],
  ])('%s', (_, value, language, expected) => {
    expect(translateObject(value, language)).toBe(expected);
  });

  it('returns a record without a text for the language whole', () => {
    const onlyRo = { ro: 'Doar' };
    // `toBe` demands the same object. `serverText` needs the whole record to fall back on another
    // language, so the lookup must not reduce it to nothing.
    expect(createTranslateObject('en')(onlyRo)).toBe(onlyRo);
    // The language is present here but holds a record instead of a text, which counts as missing.
    const notText = { ro: { nested: true } };
    expect(translateObject(notText, 'ro')).toBe(notText);
  });

  // The typecheck holds these: each marked line must stay an error, or the directive itself fails.
  it('gives a value that is neither a text nor a React child until serverText draws it', () => {
    // The opaque type exists for the compiler alone: `languageText` is just a cast, so at run time
    // this is the string "Taxi". That is why the rejected lines still yield the text in the last
    // expectation.
    const picked = translateObject({ ro: 'Taxi' }, 'ro');
    // @ts-expect-error a picked value is not a text
    const asText: string = picked;
    // @ts-expect-error nor a React child
    const asChild: ReactNode = picked;
    // @ts-expect-error nor an element's content
    const element = createElement('span', null, picked);
    const drawn: ReactNode = serverText(picked);
    expect([asText, asChild, element.props.children, drawn]).toEqual(['Taxi', 'Taxi', 'Taxi', 'Taxi']);
  });

  it('takes no stand-in that hands the raw value back as drawable', () => {
    // @ts-expect-error a lookup must give what translateObject gives
    const raw: TranslateObject = (value: unknown) => value;
    // The identity function passes the whole record on, and `serverText` then takes its "ro" text.
    // The expectation would hold either way; what is tested is the type error above it.
    expect(serverText(raw({ ro: 'Taxi' }))).toBe('Taxi');
  });
});

describe('serverText', () => {
  // Each value passes through `translateObject` and then `serverText`. With `{ it, ro }` in "en"
  // the first finds no "en" and returns the record, and the second takes "ro". With `{ en: 5, it:
  // 'Tassi' }` in "ro" there is no "ro" either, so the search skips 5 and gives "Tassi".
  it.each([
    ['the current language picked', { ro: 'Taxi RO', en: 'Taxi EN' }, 'en', 'Taxi EN'],
    ['a record without the language: its "ro" text', { it: 'Taxi IT', ro: 'Taxi RO' }, 'en', 'Taxi RO'],
    ['a record without the language or "ro": its first text', { en: 'Taxi', it: 'Tassi' }, 'ro', 'Taxi'],
    ['a record of no texts: nothing', { ro: { nested: true }, en: 3 }, 'ro', ''],
    ['an empty record: nothing', {}, 'ro', ''],
    ['a plain text', 'Taxi', 'en', 'Taxi'],
    ['a number', 12, 'ro', '12'],
    ['a number that is no figure: nothing', Infinity, 'ro', ''],
    ['NaN: nothing', NaN, 'ro', ''],
    ['a record whose first entry is no text: its first text', { en: 5, it: 'Tassi' }, 'ro', 'Tassi'],
    ['a list: nothing', ['Taxi'], 'ro', ''],
    ['nothing', undefined, 'ro', ''],
    ['null', null, 'ro', ''],
  ])('%s', (_, value, language, expected) => {
    expect(serverText(translateObject(value, language))).toBe(expected);
  });
});

describe('translation slice', () => {
  it('starts in Romanian with the table and no offered languages', () => {
    // An undefined state selects the default one, and an action type the reducer does not know
    // returns it unchanged.
    const state = translationReducer(undefined, { type: '@@INIT' });
    expect(state).toEqual({ language: 'ro', translations, languages: {} });
  });

  it('changes the language to whatever it is given, without touching the previous state', () => {
    // "de" has no column in the table, yet it is accepted: the reducer does not validate. The
    // table itself is carried over by reference.
    const next = translationReducer(initialTranslationState, changeLanguage('de'));
    expect(next.language).toBe('de');
    expect(next.translations).toBe(translations);
    expect(initialTranslationState.language).toBe('ro');
  });

  const offered = [{ key: 'ro', name: 'Romana' }];
  it.each([
    ['a list', offered, offered],
    ['an empty list', [], []],
    ['a record', { ro: offered[0] }, { ro: offered[0] }],
    ['nothing', undefined, offered],
    ['null', null, offered],
    ['a text', 'ro,en', offered],
    ['a number', 2, offered],
  ])('SET_LANGUAGES with %s', (_, languages, expected) => {
    // The state already offers a language, so a rejected payload shows as the old list and an
    // accepted one as the new value. The empty list is valid and clears the offer.
    const before = translationReducer(initialTranslationState, setLanguages(offered));
    expect(translationReducer(before, setLanguages(languages)).languages).toEqual(expected);
  });

  it('keeps the state for other actions and for a payload-less SET_LANGUAGES', () => {
    // The same object must come back, not an equal copy, so that readers comparing by reference
    // see no change.
    expect(translationReducer(initialTranslationState, { type: 'USER_LOGOUT' })).toBe(
      initialTranslationState,
    );
    expect(translationReducer(initialTranslationState, { type: 'SET_LANGUAGES' })).toBe(
      initialTranslationState,
    );
  });

  // The slice sits under `translation` because `getTranslation` reads it there. The cast adds the
  // thunk form of `dispatch`, whose result can be awaited.
  function makeStore() {
    const store = createStore(combineReducers({ translation: translationReducer }), applyMiddleware(thunk));
    return store as typeof store & { dispatch: ThunkDispatch<any, unknown, any> };
  }

  // `persistLanguage` leaves `_lang` in data that outlives the store. Without clearing it, the
  // later check that `changeLanguage` sends no language would fail.
  afterEach(() => HttpRequest.clearData());

  it('persistLanguage applies the language, sends it with later requests and resolves after storing it', async () => {
    // Assigned once the mocked write starts, so the test decides when the write ends.
    let finishWrite!: () => void;
    const setItem = vi
      .spyOn(storage, 'setItem')
      .mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const store = makeStore();
    let resolved = false;
    const done = store.dispatch(persistLanguage('en')).then(() => (resolved = true));

    // These three checks need no waiting: the thunk runs synchronously up to its first await,
    // which includes starting the write.
    expect(store.getState().translation.language).toBe('en');
    expect(HttpRequest.defaultData._lang).toBe('en');
    expect(setItem).toHaveBeenCalledWith('language', 'en');
    // Gives an early resolution time to show itself; a flag still false afterwards means the
    // promise really waits for the write.
    await settle();
    expect(resolved).toBe(false);
    finishWrite();
    await done;
    expect(resolved).toBe(true);
  });

  it('persistLanguage writes the device store for real', async () => {
    await makeStore().dispatch(persistLanguage('it'));
    // Reads back through the storage itself, which proves both the key and the stored form.
    expect(await storage.getItem('language')).toBe('it');
  });

  it('changeLanguage alone stores nothing and sends no language', async () => {
    const store = makeStore();
    store.dispatch(changeLanguage('en'));
    expect(HttpRequest.defaultData).not.toHaveProperty('_lang');
    expect(await storage.getItem('language')).toBeNull();
  });

  it('getTranslation reads the store language', () => {
    const store = makeStore();
    expect(getTranslation('orderFinished')(store.getState())).toBe('Comanda finalizata');
    store.dispatch(changeLanguage('en'));
    expect(getTranslation('orderFinished')(store.getState())).toBe('Order finished');
    expect(getTranslation('errorMsgGeneric')(store.getState())).not.toBe('');
  });
});

describe('withTranslation', () => {
  // The bar separates the results of the two lookups. The static field and `name()` exist so that
  // the tests can see whether statics and the instance get through the wrapper.
  class Label extends Component<TranslationProps & { k: string; value?: unknown }> {
    static navigationOptions = { title: 'label' };
    name() {
      return 'label';
    }
    render() {
      return `${this.props.translate(this.props.k)}|${this.props.translateObject(this.props.value)}`;
    }
  }
  const Translated = withTranslation(Label);

  it('passes the provider functions, lets the caller override them and keeps statics', () => {
    const value = {
      language: 'en',
      translate: createTranslate('en'),
      translateObject: createTranslateObject('en'),
    };
    const { container } = render(
      <TranslateProvider value={value}>
        <span>
          <Translated k="LIBER" value={{ en: 'Car' }} />
        </span>
        <span>
          <Translated k="LIBER" value="x" translate={() => 'mine'} />
        </span>
      </TranslateProvider>,
    );
    // The first label gives "Available|Car" and the second "mine|x"; the container joins them
    // without a gap. The second shows that a prop from the caller wins over the provider.
    expect(container.textContent).toBe('Available|Carmine|x');
    expect((Translated as any).navigationOptions).toEqual({ title: 'label' });
    expect(Translated.displayName).toBe('withTranslation(Label)');
    // A wrapped component without a name of its own (a forwarded one) is named "Component".
    expect(withTranslation(forwardRef(() => null)).displayName).toBe('withTranslation(Component)');
  });

  it('outside a provider: translate gives nothing, translateObject says it is invalid', () => {
    // Without a provider the default context applies. Its `translate` returns undefined, which the
    // template text turns into the word "undefined".
    const { container } = render(<Translated k="LIBER" value={{ ro: 'x' }} />);
    expect(container.textContent).toBe('undefined|invalid translateObject');
  });

  it('hands forwardedRef to the wrapped component instead of passing it on', () => {
    const ref = createRef<Label>();
    render(<Translated k="LIBER" forwardedRef={ref} />);
    // Calling a method of `Label` proves the ref holds the wrapped instance and not the wrapper.
    expect(ref.current?.name()).toBe('label');
    expect(ref.current?.props).not.toHaveProperty('forwardedRef');
  });
});
