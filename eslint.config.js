// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * This package supplies both the rule sets and the processor that hands a component's inline
 * template to ESLint as a virtual `.html` file.
 */
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Pages are declared in their NgModules; every other component is standalone.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import each Ionic component from its own entry point.' },
            {
              name: '@ionic/angular/modal-controller',
              message: 'Inject the ModalController of core/services/modal-controller (provided in the root on first use).',
            },
            { name: '@ionic/angular/popover-controller', message: 'Not provided: the app sets Ionic up without it.' },
          ],
          patterns: [{ group: ['@ionic/angular/lazy'], message: 'IonicModule is deprecated here.' }],
        },
      ],
    },
  },
  {
    // The root-provided modal controller, and the specs that check it against Ionic's.
    files: ['src/app/core/services/modal-controller.ts', 'src/app/core/provide-ionic.spec.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
