/*
 * Checks how OddMarks turns a slip into one boolean signal per odd. Effects log a signal's changes
 * after their first run, so the test sees which marks flipped and not just where they ended. The
 * second case covers marks asked for after the slip was followed, and input that is no array.
 */
import { effect, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { OddMarks } from './odd-marks';

describe('OddMarks', () => {
  it('marks by value and flips only the odds that went in or out', () => {
    const marks = new OddMarks();
    const a = marks.isChosen(10);
    const b = marks.isChosen('11');
    const c = marks.isChosen(12);
    const flips: string[] = [];
    runInInjectionContext(TestBed.inject(Injector), () => {
      for (const [name, mark] of [
        ['a', a],
        ['b', b],
        ['c', c],
      ] as const) {
        let first = true;
        effect(() => {
          const value = mark();
          if (!first) {
            flips.push(`${name}=${value}`);
          }
          first = false;
        });
      }
    });
    TestBed.tick();

    marks.follow([{ odd_id: '10' }, { odd_id: 11 }]);
    TestBed.tick();
    expect([a(), b(), c()]).toEqual([true, true, false]);
    expect(flips).toEqual(['a=true', 'b=true']);

    flips.length = 0;
    // 11 stays in the slip: its signal is set to true again, which is no change, so effect b stays
    // quiet.
    marks.follow([{ odd_id: 11 }, { odd_id: 12 }]);
    TestBed.tick();
    expect(flips.sort()).toEqual(['a=false', 'c=true']);
  });

  it('gives a mark asked for later the current state, and ignores what is no list', () => {
    const marks = new OddMarks();
    marks.follow([{ odd_id: 7 }]);
    marks.follow(null);
    marks.follow({ odd_id: 8 });
    expect(marks.isChosen('7')()).toBe(true);
    expect(marks.isChosen(8)()).toBe(false);
  });
});
