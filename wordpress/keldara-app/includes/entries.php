<?php
/**
 * Entries: a valid submission kept with its files, announced to the union office, and
 * kept after the member's account is gone (the union's record), without the link to it.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

/** Who may read entries and their files: administrators and editors, granted at activation. */
const KELDARA_READ_ENTRIES = 'keldara_read_entries';

/**
 * Keeps a valid entry. Its files move from the waiting folder into the entry's own; a
 * failure on the way puts them back and keeps nothing, so the member can send again.
 *
 * @param array $form    The form.
 * @param int   $user_id The member.
 * @param array $verdict The judge's verdict: answers and files.
 * @return int|WP_Error The entry's id.
 */
function keldara_entry_save( array $form, $user_id, array $verdict ) {
	global $wpdb;
	$uploads  = "{$wpdb->prefix}keldara_uploads";
	$tmp_dir  = keldara_private_dir( 'tmp' );
	$moved    = array();
	$entry_id = 0;
	$folder   = '';
	$failed   = function ( $why ) use ( &$moved, &$folder, $wpdb ) {
		$wpdb->query( 'ROLLBACK' );
		foreach ( array_reverse( $moved ) as $move ) {
			rename( $move['to'], $move['from'] ); // phpcs:ignore WordPress.WP.AlternativeFunctions -- a move within one folder tree.
		}
		if ( $folder && is_dir( $folder ) ) {
			@rmdir( $folder ); // phpcs:ignore WordPress.PHP.NoSilencedErrors -- it stays when something else is in it.
		}
		error_log( 'keldara: entry not saved: ' . $why ); // phpcs:ignore WordPress.PHP.DevelopmentFunctions -- the site's own log, no member data.
		return keldara_refuse( 'entry_not_saved', 'Your form could not be saved. Nothing was kept: please send it again.', 500 );
	};

	$wpdb->query( 'START TRANSACTION' );
	$made = $wpdb->insert(
		"{$wpdb->prefix}keldara_entries",
		array(
			'form_id'    => (int) $form['id'],
			'user_id'    => (int) $user_id,
			// Kept as plain text in JSON, so that the office's search finds what it types.
			'answers'    => wp_json_encode( (object) $verdict['answers'], JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ),
			'created_at' => current_time( 'mysql', true ),
		),
		array( '%d', '%d', '%s', '%s' )
	);
	if ( ! $made ) {
		return $failed( 'the entry row' );
	}
	$entry_id = (int) $wpdb->insert_id;
	if ( $verdict['files'] ) {
		$folder = keldara_private_dir( 'entries' ) . '/' . $entry_id;
		if ( ! wp_mkdir_p( $folder ) ) {
			return $failed( 'the entry folder' );
		}
	}
	foreach ( $verdict['files'] as $file ) {
		// Taken under a lock, so that a discard or a sweep can't take it at the same time.
		$upload = $wpdb->get_row(
			$wpdb->prepare( "SELECT * FROM $uploads WHERE temp_filename = %s AND user_id = %d FOR UPDATE", $file['temp_filename'], $user_id ),
			ARRAY_A
		);
		if ( ! $upload ) {
			return $failed( 'an attachment went while the entry was written' );
		}
		$stored = keldara_random_name( $upload['ext'] );
		$from   = $tmp_dir . '/' . $upload['temp_filename'];
		$to     = "$folder/$stored";
		if ( ! @rename( $from, $to ) ) { // phpcs:ignore WordPress.PHP.NoSilencedErrors,WordPress.WP.AlternativeFunctions -- the failure is handled.
			return $failed( 'an attachment could not be moved' );
		}
		$moved[] = array(
			'from' => $from,
			'to'   => $to,
		);
		$kept = $wpdb->insert(
			"{$wpdb->prefix}keldara_entry_files",
			array(
				'entry_id'          => $entry_id,
				'field_id'          => (int) $file['field_id'],
				'stored_name'       => $stored,
				'uploaded_filename' => $upload['uploaded_filename'],
				'ext'               => $upload['ext'],
				'mime'              => $upload['mime'],
				'size'              => (int) $upload['size'],
			),
			array( '%d', '%d', '%s', '%s', '%s', '%s', '%d' )
		);
		$gone = $kept ? $wpdb->delete( $uploads, array( 'temp_filename' => $upload['temp_filename'] ), array( '%s' ) ) : 0;
		if ( 1 !== $gone ) {
			return $failed( 'an attachment row' );
		}
		/**
		 * Lets a test make the keeping fail after a file has moved.
		 *
		 * @param bool $go On with the next file.
		 */
		if ( ! apply_filters( 'keldara_entry_file_kept', true, $entry_id ) ) {
			return $failed( 'stopped after a file' );
		}
	}
	if ( false === $wpdb->query( 'COMMIT' ) ) {
		return $failed( 'the commit' );
	}
	keldara_entry_announce( $form, $entry_id, count( $verdict['files'] ) );
	return $entry_id;
}

/**
 * Tells the form's office address that an entry came in: which form and where to read it.
 * No answers and no files: the entry is read in wp-admin, behind the office's sign-in.
 *
 * @param array $form       The form.
 * @param int   $entry_id   The entry.
 * @param int   $file_count How many files it has.
 */
function keldara_entry_announce( array $form, $entry_id, $file_count ) {
	$to = keldara_form_notify_email( (int) $form['id'] );
	if ( ! is_email( $to ) ) {
		return;
	}
	$title   = wp_strip_all_tags( (string) $form['title'] );
	$link    = admin_url( 'admin.php?page=keldara-entries&entry=' . $entry_id );
	$subject = sprintf( '[%s] %s: entry %d', wp_specialchars_decode( get_bloginfo( 'name' ), ENT_QUOTES ), $title, $entry_id );
	$body    = implode(
		"\n",
		array(
			sprintf( 'A member sent "%s" from the app (entry %d, %d %s).', $title, $entry_id, $file_count, 1 === $file_count ? 'file' : 'files' ),
			'',
			'Read it in wp-admin:',
			$link,
		)
	);
	wp_mail( $to, $subject, $body );
}

/**
 * A leaving member's entries stay with the union, without the link to the account; the
 * files still waiting for a submission go.
 *
 * @param int $user_id The member being deleted.
 */
function keldara_entries_forget_member( $user_id ) {
	global $wpdb;
	$wpdb->query( $wpdb->prepare( "UPDATE {$wpdb->prefix}keldara_entries SET user_id = NULL WHERE user_id = %d", $user_id ) );
	keldara_sweep_uploads( (int) $user_id );
}
add_action( 'delete_user', 'keldara_entries_forget_member' );
add_action( 'wpmu_delete_user', 'keldara_entries_forget_member' );

/**
 * An entry and its files; null when there is none.
 *
 * @param int $entry_id The entry.
 */
function keldara_entry_load( $entry_id ) {
	global $wpdb;
	$entry = $wpdb->get_row( $wpdb->prepare( "SELECT * FROM {$wpdb->prefix}keldara_entries WHERE id = %d", $entry_id ), ARRAY_A );
	if ( ! $entry ) {
		return null;
	}
	$entry['answers'] = json_decode( $entry['answers'], true ) ?: array();
	$entry['files']   = $wpdb->get_results(
		$wpdb->prepare( "SELECT * FROM {$wpdb->prefix}keldara_entry_files WHERE entry_id = %d ORDER BY id", $entry_id ),
		ARRAY_A
	);
	return $entry;
}

/**
 * Sends one entry file to a reader of entries, as a download that the browser doesn't run.
 */
function keldara_entry_file_download() {
	if ( ! current_user_can( KELDARA_READ_ENTRIES ) ) {
		wp_die( 'Sorry, you are not allowed to read entries.', 403 );
	}
	$id = isset( $_GET['file'] ) ? absint( $_GET['file'] ) : 0;
	check_admin_referer( 'keldara_entry_file_' . $id );
	global $wpdb;
	$file = $wpdb->get_row( $wpdb->prepare( "SELECT * FROM {$wpdb->prefix}keldara_entry_files WHERE id = %d", $id ), ARRAY_A );
	$path = $file ? keldara_private_dir( 'entries' ) . '/' . (int) $file['entry_id'] . '/' . basename( $file['stored_name'] ) : '';
	if ( ! $file || ! is_file( $path ) ) {
		wp_die( 'That file is not there.', 404 );
	}
	$types = array(
		'jpg'  => 'image/jpeg',
		'jpeg' => 'image/jpeg',
		'png'  => 'image/png',
		'gif'  => 'image/gif',
		'pdf'  => 'application/pdf',
	);
	$ascii = preg_replace( '/[^\w.\- ]/', '_', $file['uploaded_filename'] );
	nocache_headers();
	header( 'Content-Type: ' . ( $types[ $file['ext'] ] ?? 'application/octet-stream' ) );
	header( 'Content-Disposition: ' . ( isset( $types[ $file['ext'] ] ) ? 'inline' : 'attachment' ) . '; filename="' . $ascii . '"; filename*=UTF-8\'\'' . rawurlencode( $file['uploaded_filename'] ) );
	header( 'Content-Length: ' . filesize( $path ) );
	header( 'X-Content-Type-Options: nosniff' );
	header( 'Content-Security-Policy: sandbox' );
	readfile( $path ); // phpcs:ignore WordPress.WP.AlternativeFunctions
	exit;
}
add_action( 'admin_post_keldara_entry_file', 'keldara_entry_file_download' );

/**
 * Where a reader of entries fetches an entry's file.
 *
 * @param int $file_id The file.
 */
function keldara_entry_file_url( $file_id ) {
	return wp_nonce_url( admin_url( 'admin-post.php?action=keldara_entry_file&file=' . (int) $file_id ), 'keldara_entry_file_' . (int) $file_id );
}
