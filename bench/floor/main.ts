// The floor of the start-up benchmark: an input, a button and a small evaluator, nothing else.
import { Parser } from 'expr-eval';

const root = document.getElementById('root')!;
const input = document.createElement('input');
const button = document.createElement('button');
button.textContent = '=';
button.dataset.testid = 'digit-7';
button.addEventListener('click', () => {
  input.value = String(Parser.evaluate(input.value));
});
root.append(input, button);
