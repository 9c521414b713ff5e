// A book and the user's holding of it contain each other, so both records live in one module.
export { MyEbookModel } from './book_model';
