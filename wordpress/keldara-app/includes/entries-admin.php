<?php
/**
 * The office's screens: the entries (newest first, by form, searchable), one entry with its
 * answers under their labels and its files, and the export as CSV.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

if ( ! class_exists( 'WP_List_Table' ) ) {
	require_once ABSPATH . 'wp-admin/includes/class-wp-list-table.php';
}

/**
 * The rows of the entries list under the office's filter: a form and a search text.
 *
 * @param int    $form_id  0 for every form.
 * @param string $search   Text to find in the answers; empty for all.
 * @param int    $limit    Rows wanted; 0 for all.
 * @param int    $offset   Rows skipped.
 * @return array{rows: array, total: int}
 */
function keldara_entries_query( $form_id, $search, $limit = 0, $offset = 0 ) {
	global $wpdb;
	$where = array( '1=1' );
	$args  = array();
	if ( $form_id > 0 ) {
		$where[] = 'form_id = %d';
		$args[]  = $form_id;
	}
	if ( '' !== $search ) {
		// Answers are kept as JSON, whose text escapes a few characters: the search does too.
		$needle  = trim( wp_json_encode( $search, JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ), '"' );
		$where[] = '(answers LIKE %s OR id = %d)';
		$args[]  = '%' . $wpdb->esc_like( $needle ) . '%';
		$args[]  = ctype_digit( $search ) ? (int) $search : 0;
	}
	$clause = implode( ' AND ', $where );
	$table  = "{$wpdb->prefix}keldara_entries";
	// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the clause is made of placeholders only.
	$total = (int) ( $args ? $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM $table WHERE $clause", $args ) ) : $wpdb->get_var( "SELECT COUNT(*) FROM $table" ) );
	$sql   = "SELECT * FROM $table WHERE $clause ORDER BY id DESC";
	if ( $limit > 0 ) {
		$sql   .= ' LIMIT %d OFFSET %d';
		$args[] = $limit;
		$args[] = $offset;
	}
	$rows = $args ? $wpdb->get_results( $wpdb->prepare( $sql, $args ), ARRAY_A ) : $wpdb->get_results( $sql, ARRAY_A );
	// phpcs:enable
	return array(
		'rows'  => $rows,
		'total' => $total,
	);
}

/** The entries list. */
class Keldara_Entries_Table extends WP_List_Table {
	/** Forms by id, for their titles. @var array */
	private $titles = array();

	/** Sets up the list. */
	public function __construct() {
		parent::__construct(
			array(
				'singular' => 'entry',
				'plural'   => 'entries',
				'ajax'     => false,
			)
		);
		foreach ( keldara_forms_list() as $form ) {
			$this->titles[ (int) $form->form_id ] = $form->title;
		}
	}

	/** The columns. */
	public function get_columns() {
		return array(
			'id'         => 'Entry',
			'form'       => 'Form',
			'summary'    => 'First answers',
			'member'     => 'Member',
			'created_at' => 'Sent',
		);
	}

	/** Reads the filter and the page. */
	public function prepare_items() {
		$per_page = 20;
		$found    = keldara_entries_query( keldara_entries_form_filter(), keldara_entries_search(), $per_page, ( $this->get_pagenum() - 1 ) * $per_page );
		$this->items = $found['rows'];
		$this->set_pagination_args(
			array(
				'total_items' => $found['total'],
				'per_page'    => $per_page,
			)
		);
		$this->_column_headers = array( $this->get_columns(), array(), array() );
	}

	/**
	 * A cell.
	 *
	 * @param array  $item   The entry row.
	 * @param string $column The column.
	 */
	public function column_default( $item, $column ) {
		switch ( $column ) {
			case 'id':
				$url = admin_url( 'admin.php?page=keldara-entries&entry=' . (int) $item['id'] );
				return '<a href="' . esc_url( $url ) . '"><strong>' . esc_html( '#' . $item['id'] ) . '</strong></a>';
			case 'form':
				return esc_html( $this->titles[ (int) $item['form_id'] ] ?? 'Form ' . $item['form_id'] );
			case 'summary':
				$answers = json_decode( $item['answers'], true ) ?: array();
				$first   = array_slice( array_map( fn( $v ) => is_array( $v ) ? implode( ', ', $v ) : (string) $v, $answers ), 0, 3 );
				return esc_html( wp_trim_words( implode( ' · ', $first ), 16 ) );
			case 'member':
				$user = $item['user_id'] ? get_userdata( (int) $item['user_id'] ) : false;
				return $user ? esc_html( $user->display_name . ' (' . $user->user_login . ')' ) : '<em>former member</em>';
			case 'created_at':
				return esc_html( get_date_from_gmt( $item['created_at'], 'Y-m-d H:i' ) );
		}
		return '';
	}

	/** The form filter above the list. @param string $which Top or bottom. */
	protected function extra_tablenav( $which ) {
		if ( 'top' !== $which ) {
			return;
		}
		$chosen = keldara_entries_form_filter();
		echo '<div class="alignleft actions"><label class="screen-reader-text" for="keldara-form-filter">Form</label>';
		echo '<select name="form_id" id="keldara-form-filter"><option value="0">All forms</option>';
		foreach ( $this->titles as $id => $title ) {
			printf( '<option value="%d"%s>%s</option>', (int) $id, selected( $chosen, $id, false ), esc_html( $title ) );
		}
		echo '</select>';
		submit_button( 'Filter', '', 'filter_action', false );
		echo '</div>';
	}
}

/** The form the office filtered by, 0 for all. */
function keldara_entries_form_filter() {
	return isset( $_GET['form_id'] ) ? absint( $_GET['form_id'] ) : 0; // phpcs:ignore WordPress.Security.NonceVerification -- a read-only filter.
}

/** The office's search text. */
function keldara_entries_search() {
	return isset( $_GET['s'] ) ? trim( sanitize_text_field( wp_unslash( $_GET['s'] ) ) ) : ''; // phpcs:ignore WordPress.Security.NonceVerification -- a read-only filter.
}

/** The entries screen: the list, or one entry. */
function keldara_entries_screen() {
	if ( ! current_user_can( KELDARA_READ_ENTRIES ) ) {
		wp_die( 'Sorry, you are not allowed to read entries.', 403 );
	}
	$entry_id = isset( $_GET['entry'] ) ? absint( $_GET['entry'] ) : 0; // phpcs:ignore WordPress.Security.NonceVerification -- reading only.
	if ( $entry_id ) {
		keldara_entry_screen( $entry_id );
		return;
	}
	$table = new Keldara_Entries_Table();
	$table->prepare_items();
	$export = wp_nonce_url(
		add_query_arg(
			array(
				'action'  => 'keldara_entries_csv',
				'form_id' => keldara_entries_form_filter(),
				's'       => keldara_entries_search(),
			),
			admin_url( 'admin-post.php' )
		),
		'keldara_entries_csv'
	);
	echo '<div class="wrap"><h1 class="wp-heading-inline">Member entries</h1>';
	echo ' <a class="page-title-action" href="' . esc_url( $export ) . '">Export as CSV</a><hr class="wp-header-end">';
	echo '<form method="get"><input type="hidden" name="page" value="keldara-entries">';
	$table->search_box( 'Search entries', 'keldara-entries' );
	$table->display();
	echo '</form></div>';
}

/**
 * One entry: its answers under their labels, and its files.
 *
 * @param int $entry_id The entry.
 */
function keldara_entry_screen( $entry_id ) {
	$entry = keldara_entry_load( $entry_id );
	if ( ! $entry ) {
		wp_die( 'That entry is not there.', 404 );
	}
	$form   = keldara_form_load( (int) $entry['form_id'] );
	$labels = $form ? keldara_form_answer_labels( $form ) : array();
	foreach ( array_keys( $entry['answers'] ) as $key ) {
		$labels[ $key ] ??= $key;
	}
	$user = $entry['user_id'] ? get_userdata( (int) $entry['user_id'] ) : false;
	echo '<div class="wrap keldara-entry" data-entry="' . esc_attr( $entry_id ) . '">';
	printf( '<h1>%s — entry %d</h1>', esc_html( $form['title'] ?? 'Form ' . $entry['form_id'] ), (int) $entry_id );
	printf(
		'<p>%s · %s · <a href="%s">All entries</a></p>',
		esc_html( get_date_from_gmt( $entry['created_at'], 'Y-m-d H:i' ) ),
		$user ? esc_html( $user->display_name . ' (' . $user->user_login . ')' ) : '<em>former member</em>',
		esc_url( admin_url( 'admin.php?page=keldara-entries' ) )
	);
	echo '<table class="widefat striped"><tbody>';
	foreach ( $labels as $key => $label ) {
		if ( ! isset( $entry['answers'][ $key ] ) ) {
			continue;
		}
		$value = $entry['answers'][ $key ];
		printf(
			'<tr><th scope="row" style="width:35%%">%s</th><td data-key="%s" style="white-space:pre-wrap;overflow-wrap:anywhere">%s</td></tr>',
			esc_html( $label ),
			esc_attr( $key ),
			esc_html( is_array( $value ) ? implode( ', ', $value ) : (string) $value )
		);
	}
	echo '</tbody></table><h2>Files</h2>';
	if ( ! $entry['files'] ) {
		echo '<p>No files.</p>';
	} else {
		$field_labels = array();
		foreach ( $form['fields'] ?? array() as $field ) {
			$field_labels[ (int) $field['id'] ] = (string) ( $field['label'] ?? '' );
		}
		echo '<ul class="keldara-entry-files">';
		foreach ( $entry['files'] as $file ) {
			printf(
				'<li data-field="%d"><a href="%s">%s</a> (%s, %s)</li>',
				(int) $file['field_id'],
				esc_url( keldara_entry_file_url( (int) $file['id'] ) ),
				esc_html( $file['uploaded_filename'] ),
				esc_html( $field_labels[ (int) $file['field_id'] ] ?? 'Field ' . $file['field_id'] ),
				esc_html( size_format( (int) $file['size'] ) )
			);
		}
		echo '</ul>';
	}
	echo '</div>';
}

/**
 * A CSV cell that a spreadsheet reads as text, never as a formula.
 *
 * @param string $value The cell.
 */
function keldara_csv_cell( $value ) {
	return preg_match( '/^[=+\-@\t\r]/', $value ) ? "'" . $value : $value;
}

/** The entries under the office's filter as CSV: one row per entry, one column per answer. */
function keldara_entries_csv() {
	if ( ! current_user_can( KELDARA_READ_ENTRIES ) ) {
		wp_die( 'Sorry, you are not allowed to read entries.', 403 );
	}
	check_admin_referer( 'keldara_entries_csv' );
	$found  = keldara_entries_query( keldara_entries_form_filter(), keldara_entries_search() );
	$labels = array();
	$forms  = array();
	foreach ( $found['rows'] as $row ) {
		$id = (int) $row['form_id'];
		if ( ! array_key_exists( $id, $forms ) ) {
			$forms[ $id ] = keldara_form_load( $id );
			$labels      += $forms[ $id ] ? keldara_form_answer_labels( $forms[ $id ] ) : array();
		}
		foreach ( array_keys( json_decode( $row['answers'], true ) ?: array() ) as $key ) {
			$labels[ $key ] ??= $key;
		}
	}
	nocache_headers();
	header( 'Content-Type: text/csv; charset=utf-8' );
	header( 'Content-Disposition: attachment; filename="entries-' . gmdate( 'Y-m-d' ) . '.csv"' );
	header( 'X-Content-Type-Options: nosniff' );
	$out = fopen( 'php://output', 'w' );
	fputcsv( $out, array_map( 'keldara_csv_cell', array_merge( array( 'Entry', 'Form', 'Sent (UTC)', 'Member', 'Files' ), array_values( $labels ) ) ) );
	global $wpdb;
	foreach ( $found['rows'] as $row ) {
		$answers = json_decode( $row['answers'], true ) ?: array();
		$user    = $row['user_id'] ? get_userdata( (int) $row['user_id'] ) : false;
		$files   = (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM {$wpdb->prefix}keldara_entry_files WHERE entry_id = %d", $row['id'] ) );
		$cells   = array( (string) $row['id'], (string) ( $forms[ (int) $row['form_id'] ]['title'] ?? $row['form_id'] ), $row['created_at'], $user ? $user->user_login : '', (string) $files );
		foreach ( array_keys( $labels ) as $key ) {
			$value   = $answers[ $key ] ?? '';
			$cells[] = is_array( $value ) ? implode( ', ', $value ) : (string) $value;
		}
		fputcsv( $out, array_map( 'keldara_csv_cell', $cells ) );
	}
	fclose( $out ); // phpcs:ignore WordPress.WP.AlternativeFunctions
	exit;
}
add_action( 'admin_post_keldara_entries_csv', 'keldara_entries_csv' );

add_action(
	'admin_menu',
	function () {
		add_menu_page( 'Member entries', 'Member entries', KELDARA_READ_ENTRIES, 'keldara-entries', 'keldara_entries_screen', 'dashicons-feedback', 26 );
		add_submenu_page( 'keldara-entries', 'Member entries', 'Entries', KELDARA_READ_ENTRIES, 'keldara-entries', 'keldara_entries_screen' );
	}
);
