/*
 * Checks how withUiProps combines the caller's properties with the settings registered in Config
 * for a key and its sub-key. Most cases register settings, render a wrapped Probe through propsOf
 * and compare the properties Probe received last. Settings must be registered before the render,
 * because an instance reads those of its key only once. Config and the seen list are shared by the
 * cases, so both are reset between uses.
 */
import React, { createRef, forwardRef, useImperativeHandle } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Config } from '../config/Config';
import { withUiProps } from './withUiProps';

let seen: Record<string, any>[] = [];
function Probe(props: Record<string, any>) {
  seen.push(props);
  return null;
}

/**
 * Each call mounts a new instance, so the key's settings are read afresh; the last entry is what
 * the latest render passed down.
 */
function propsOf(element: React.ReactElement): Record<string, any> {
  seen = [];
  render(element);
  return seen[seen.length - 1];
}

// Config outlives a test, so settings left in it would be merged into the next one.
afterEach(() => {
  Config.uiProps = {};
});

describe('withUiProps', () => {
  const Wrapped = withUiProps('Thing')(Probe);

  it('lays the edition settings over the caller, the sub-key over both, and does not pass uiKey on', () => {
    Config.setUiProps('Thing', { style: { borderRadius: 3 }, label: 'edition', dense: true });
    Config.setUiProps('Thing.pending', {
      style: { backgroundColor: '#8391A8' },
      labelStyle: { color: '#fff' },
      label: 'sub',
    });
    // The three layers meet in style: margin 3 comes from the caller, borderRadius 4 gives way to
    // the edition's 3, and the sub-key adds the colour. The label goes from 'caller' to 'edition'
    // to 'sub'.
    const props = propsOf(
      <Wrapped uiKey="pending" style={{ margin: 3, borderRadius: 4 }} label="caller" other={1} />,
    );
    expect(props).toEqual({
      style: { margin: 3, borderRadius: 3, backgroundColor: '#8391A8' },
      labelStyle: { color: '#fff' },
      label: 'sub',
      dense: true,
      other: 1,
    });
    expect(props).not.toHaveProperty('uiKey');
  });

  it.each([
    ['an empty uiKey', ''],
    ['a uiKey with nothing registered', 'missing'],
  ])('gives the same properties with %s as without one', (_label, uiKey) => {
    Config.setUiProps('Thing', { a: 1 });
    // This is the key an empty uiKey would build. If the wrapper looked it up, a would be 2
    // instead of 1.
    Config.setUiProps('Thing.', { a: 2 });
    expect(propsOf(<Wrapped uiKey={uiKey} b={2} />)).toEqual(propsOf(<Wrapped b={2} />));
  });

  it('passes the caller properties through as a copy when the key has no settings', () => {
    const style = { nested: { deep: 1 } };
    const props = propsOf(<Wrapped style={style} n={5} />);
    expect(props).toEqual({ style: { nested: { deep: 1 } }, n: 5 });
    // Equality alone would also hold for the caller's own object; these two checks prove that both
    // levels were copied.
    expect(props.style).not.toBe(style);
    expect(props.style.nested).not.toBe(style.nested);
  });

  it('merges nested records entry by entry but takes functions, elements and lists whole', () => {
    const fromCaller = () => 'caller';
    const fromEdition = () => 'edition';
    const element = <b>edition</b>;
    Config.setUiProps('Thing', {
      onPress: fromEdition,
      icon: element,
      deep: { a: { x: 1 } },
      list: [3],
    });
    // Under deep.a the caller's y and the edition's x both survive, while the list [1, 2] is
    // replaced by [3], not joined with it.
    const props = propsOf(
      <Wrapped onPress={fromCaller} icon={<i>caller</i>} deep={{ a: { y: 2 }, b: 1 }} list={[1, 2]} />,
    );
    expect(props.onPress).toBe(fromEdition);
    expect(props.icon).toBe(element);
    expect(props.deep).toEqual({ a: { y: 2, x: 1 }, b: 1 });
    expect(props.list).toEqual([3]);
  });

  it.each([
    [
      'a caller style list and a settings record',
      [{ margin: 3 }, { padding: 2 }],
      { borderRadius: 3 },
      [{ margin: 3 }, { padding: 2 }, { borderRadius: 3 }],
    ],
    [
      'a caller record and a settings list',
      { margin: 3 },
      [{ borderRadius: 3 }],
      [{ margin: 3 }, { borderRadius: 3 }],
    ],
  ])('keeps both of %s, the settings last', (_label, fromCaller, fromEdition, merged) => {
    Config.setUiProps('Thing', { style: fromEdition });
    expect(propsOf(<Wrapped style={fromCaller} />).style).toEqual(merged);
  });

  it('a caller element is not merged with a record the settings give under the same name', () => {
    Config.setUiProps('Thing', { icon: { size: 3 } });
    // An element is an object too, but it does not count as a record, so none of its fields are
    // copied into the result.
    const props = propsOf(<Wrapped icon={<i>caller</i>} />);
    expect(props.icon).toEqual({ size: 3 });
  });

  it('reads the key settings once per instance, the sub-key settings at every render', () => {
    Config.setUiProps('Thing', { v: 'first' });
    seen = [];
    const view = render(<Wrapped uiKey="sub" />);
    Config.setUiProps('Thing', { v: 'second' });
    Config.setUiProps('Thing.sub', { w: 'now' });
    view.rerender(<Wrapped uiKey="sub" />);
    expect(seen[seen.length - 1]).toEqual({ v: 'first', w: 'now' });
    // A new instance reads 'second', and without a uiKey the sub-key's w is absent.
    expect(propsOf(<Wrapped />)).toEqual({ v: 'second' });
  });

  it('attaches the caller reference to the wrapped component', () => {
    const Inner = forwardRef((_props: Record<string, any>, ref) => {
      useImperativeHandle(ref, () => ({ hello: () => 'hi' }));
      return null;
    });
    const Outer = withUiProps('Thing')(Inner);
    // The wrapper keeps ref out of the merge. A merged ref object would be a copy, and the
    // caller's current would stay null.
    const ref = createRef<any>();
    render(<Outer ref={ref} />);
    expect(ref.current.hello()).toBe('hi');
  });
});
