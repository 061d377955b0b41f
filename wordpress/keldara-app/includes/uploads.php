<?php
/**
 * Form attachments: the upload route, the discard route and the daily sweep. Files wait
 * in a private folder under uploads, under random names, until an entry takes them.
 *
 * @package Keldara_App
 */

defined( 'ABSPATH' ) || exit;

/** Attachments of the member forms are small: photos and letters. */
const KELDARA_UPLOAD_SIZE_LIMIT = 10 * 1024 * 1024;
/** Attachments one member may have waiting: more than any form takes, far fewer than a flood. */
const KELDARA_TEMP_UPLOADS_PER_MEMBER = 25;
/** Files nobody submitted are dropped after a day. */
const KELDARA_TEMP_LIFETIME = DAY_IN_SECONDS;

/**
 * What each extension's content must be, as the server's own file-type reader tells it.
 * Office files are zip or compound files underneath; a picture must also be a picture.
 */
const KELDARA_CONTENT_TYPES = array(
	'jpg'   => array( 'image/jpeg' ),
	'jpeg'  => array( 'image/jpeg' ),
	'png'   => array( 'image/png' ),
	'gif'   => array( 'image/gif' ),
	'pdf'   => array( 'application/pdf' ),
	'doc'   => array( 'application/msword', 'application/CDFV2', 'application/x-ole-storage', 'application/vnd.ms-office' ),
	'docx'  => array( 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/zip' ),
	'pages' => array( 'application/zip', 'application/x-iwork-pages-sffpages' ),
	'page'  => array( 'application/zip', 'application/x-iwork-pages-sffpages' ),
	'txt'   => array( 'text/plain' ),
);

/**
 * The private folder under uploads, with a name of its own so that it can't be guessed
 * where the web server doesn't read the folder's rules. Made on first use.
 *
 * @param string $part 'tmp' or 'entries'.
 */
function keldara_private_dir( $part ) {
	$name = get_option( 'keldara_private_dir' );
	if ( ! is_string( $name ) || ! preg_match( '/^keldara-private-[0-9a-f]{24}$/', $name ) ) {
		$name = 'keldara-private-' . bin2hex( random_bytes( 12 ) );
		update_option( 'keldara_private_dir', $name, false );
	}
	$root = trailingslashit( wp_upload_dir( null, false )['basedir'] ) . $name;
	if ( ! is_dir( $root ) ) {
		wp_mkdir_p( $root );
	}
	// Apache reads these; other servers are told to refuse the folder in the README.
	if ( ! file_exists( "$root/.htaccess" ) ) {
		file_put_contents( "$root/.htaccess", "Require all denied\n<IfModule !mod_authz_core.c>\nDeny from all\n</IfModule>\nOptions -Indexes\n" );
	}
	if ( ! file_exists( "$root/index.php" ) ) {
		file_put_contents( "$root/index.php", "<?php\n// Nothing here is served.\n" );
	}
	$dir = "$root/$part";
	if ( ! is_dir( $dir ) ) {
		wp_mkdir_p( $dir );
		file_put_contents( "$dir/index.php", "<?php\n// Nothing here is served.\n" );
	}
	return $dir;
}

/** The largest attachment in MB: the plug-in's own limit, or the server's where that is lower. */
function keldara_upload_limit_mb() {
	$mb = min( KELDARA_UPLOAD_SIZE_LIMIT, (int) wp_max_upload_size() ) / MB_IN_BYTES;
	return floor( $mb ) === $mb ? (int) $mb : round( $mb, 1 );
}

/** A name of the site's own: random hex and the checked extension. */
function keldara_random_name( $ext ) {
	return bin2hex( random_bytes( 16 ) ) . '.' . $ext;
}

/**
 * The name the sender gave a file, as display text only: no path, no control or
 * bidirectional characters, at most 120 characters.
 *
 * @param string $name The sender's file name.
 */
function keldara_display_name( $name ) {
	$parts = preg_split( '#[\\\\/]#', (string) $name );
	$base  = (string) end( $parts );
	$clean = trim( (string) preg_replace( '/[\p{Cc}\p{Cf}\x{2028}\x{2029}]/u', '', wp_check_invalid_utf8( $base, true ) ) );
	return '' === $clean ? 'file' : mb_substr( $clean, 0, 120, 'UTF-8' );
}

/**
 * The content type of a kept file, read from its bytes.
 *
 * @param string $path The file.
 */
function keldara_content_type( $path ) {
	$info = finfo_open( FILEINFO_MIME_TYPE );
	$type = $info ? finfo_file( $info, $path ) : false;
	if ( $info ) {
		finfo_close( $info );
	}
	return is_string( $type ) ? $type : 'application/octet-stream';
}

/**
 * Whether the file's bytes are what its extension says.
 *
 * @param string $path The file.
 * @param string $ext  The extension it was sent under, lower case.
 */
function keldara_content_matches( $path, $ext ) {
	$type = keldara_content_type( $path );
	if ( ! in_array( $type, KELDARA_CONTENT_TYPES[ $ext ] ?? array(), true ) ) {
		return false;
	}
	if ( in_array( $ext, array( 'jpg', 'jpeg', 'png', 'gif' ), true ) ) {
		$size = @getimagesize( $path ); // phpcs:ignore WordPress.PHP.NoSilencedErrors -- a broken picture is refused, not reported.
		return is_array( $size ) && $size[0] > 0 && $size[1] > 0;
	}
	return true;
}

/**
 * A refusal in WordPress's error shape.
 *
 * @param string $code    The error code.
 * @param string $message What the member is shown.
 * @param int    $status  The HTTP status.
 */
function keldara_refuse( $code, $message, $status ) {
	return new WP_Error( $code, $message, array( 'status' => $status ) );
}

/**
 * What the upload may go to: the form's file field that the parts name.
 *
 * @param array  $params    The form parts.
 * @param string $part_name The file part's name.
 * @param string $ext       The file's extension.
 * @return array|WP_Error The form and the field.
 */
function keldara_upload_target( array $params, $part_name, $ext ) {
	$form_id  = keldara_scalar( $params['form_id'] ?? '' );
	$field_id = keldara_scalar( $params['field_id'] ?? '' );
	$form     = ctype_digit( $form_id ) && strlen( $form_id ) < 10 ? keldara_form_load( (int) $form_id ) : null;
	$field    = null;
	foreach ( $form['fields'] ?? array() as $candidate ) {
		if ( ctype_digit( $field_id ) && (int) $candidate['id'] === (int) $field_id ) {
			$field = $candidate;
		}
	}
	if ( ! $form || ! $field || 'fileupload' !== ( $field['type'] ?? '' ) || '0' === ( $field['maxFiles'] ?? '' ) ) {
		return keldara_refuse( 'rest_upload_no_field', 'This form takes no file here.', 400 );
	}
	if ( 'input_' . $field['id'] !== $part_name ) {
		return keldara_refuse( 'rest_upload_no_field', 'The file part does not name this field.', 400 );
	}
	if ( ! in_array( $ext, keldara_field_extensions( $field ), true ) || ! isset( KELDARA_CONTENT_TYPES[ $ext ] ) ) {
		return keldara_refuse( 'rest_upload_type_not_allowed', 'The uploaded file type is not allowed.', 400 );
	}
	return array(
		'form'  => $form,
		'field' => $field,
	);
}

/**
 * Runs `$act` while this member holds the lock on their waiting uploads, so that uploads
 * sent side by side are counted one after another.
 *
 * @param int      $user_id The member.
 * @param callable $act     What to do under the lock.
 */
function keldara_with_member_lock( $user_id, callable $act ) {
	global $wpdb;
	$name = 'keldara_uploads_' . (int) $user_id . '_' . $wpdb->prefix;
	if ( '1' !== (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, 10)', $name ) ) ) {
		return keldara_refuse( 'rest_upload_busy', 'The site is busy. Please try again.', 503 );
	}
	try {
		return $act();
	} finally {
		$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $name ) );
	}
}

/**
 * The upload route: the token first, then the field, the size and the content; only then
 * is the file moved into the private folder under a random name.
 *
 * @param WP_REST_Request $request The multipart request.
 */
function keldara_route_upload( WP_REST_Request $request ) {
	$files  = $request->get_file_params();
	$params = $request->get_body_params();
	$member = keldara_forms_member( $params['token'] ?? null );
	if ( is_wp_error( $member ) ) {
		return keldara_refuse( 'jwt_auth_invalid_token', 'You must be signed in to upload files.', 403 );
	}
	$limit_mb = keldara_upload_limit_mb();
	$too_big  = keldara_refuse( 'rest_upload_file_too_big', sprintf( 'The file is larger than %s MB.', $limit_mb ), 413 );
	// Past the server's own limit on a request, PHP keeps neither the file nor the parts.
	$sent_bytes = isset( $_SERVER['CONTENT_LENGTH'] ) ? (int) $_SERVER['CONTENT_LENGTH'] : 0;
	if ( $sent_bytes > wp_convert_hr_to_bytes( (string) ini_get( 'post_max_size' ) ) ) {
		return $too_big;
	}
	if ( count( $files ) !== 1 ) {
		return keldara_refuse( 'rest_upload_no_file', 'No file was uploaded.', 400 );
	}
	$part_name = (string) array_key_first( $files );
	$file      = $files[ $part_name ];
	if ( ! is_array( $file ) || is_array( $file['name'] ?? null ) ) {
		return keldara_refuse( 'rest_upload_no_file', 'No file was uploaded.', 400 );
	}
	$error = (int) ( $file['error'] ?? UPLOAD_ERR_NO_FILE );
	if ( UPLOAD_ERR_INI_SIZE === $error || UPLOAD_ERR_FORM_SIZE === $error ) {
		return $too_big;
	}
	if ( UPLOAD_ERR_OK !== $error || ! is_uploaded_file( $file['tmp_name'] ) ) {
		return keldara_refuse( 'rest_upload_no_file', 'No file was uploaded.', 400 );
	}
	$sent = (string) $file['name'];
	$dot  = strrpos( $sent, '.' );
	$ext  = false === $dot ? '' : strtolower( substr( $sent, $dot + 1 ) );
	$goal = keldara_upload_target( $params, $part_name, $ext );
	if ( is_wp_error( $goal ) ) {
		return $goal;
	}
	$size = (int) filesize( $file['tmp_name'] );
	if ( 0 === $size ) {
		return keldara_refuse( 'rest_upload_no_file', 'No file was uploaded.', 400 );
	}
	$field_mb = (float) ( $goal['field']['maxFileSize'] ?? 0 );
	$limit_mb = $field_mb > 0 ? min( $field_mb, $limit_mb ) : $limit_mb;
	if ( $size > $limit_mb * MB_IN_BYTES ) {
		return keldara_refuse( 'rest_upload_file_too_big', sprintf( 'The file is larger than %s MB.', $limit_mb ), 413 );
	}
	if ( ! keldara_content_matches( $file['tmp_name'], $ext ) ) {
		return keldara_refuse( 'rest_upload_type_not_allowed', 'The uploaded file type is not allowed: its content is not a .' . $ext . ' file.', 400 );
	}

	keldara_sweep_uploads();
	global $wpdb;
	$table = "{$wpdb->prefix}keldara_uploads";
	return keldara_with_member_lock(
		$member->ID,
		function () use ( $wpdb, $table, $member, $goal, $file, $sent, $ext, $size ) {
			$waiting = (int) $wpdb->get_var( $wpdb->prepare( "SELECT COUNT(*) FROM $table WHERE user_id = %d", $member->ID ) );
			if ( $waiting >= KELDARA_TEMP_UPLOADS_PER_MEMBER ) {
				return keldara_refuse( 'rest_upload_limit', 'You have too many attachments waiting to be sent. Send your form first, or try again tomorrow.', 429 );
			}
			$temp     = keldara_random_name( $ext );
			$uploaded = keldara_display_name( $sent );
			$dir      = keldara_private_dir( 'tmp' );
			if ( ! move_uploaded_file( $file['tmp_name'], "$dir/$temp" ) ) {
				return keldara_refuse( 'rest_upload_error', 'The upload could not be kept. Please try again.', 500 );
			}
			$kept = $wpdb->insert(
				$table,
				array(
					'temp_filename'     => $temp,
					'user_id'           => $member->ID,
					'form_id'           => (int) $goal['form']['id'],
					'field_id'          => (int) $goal['field']['id'],
					'uploaded_filename' => $uploaded,
					'ext'               => $ext,
					'mime'              => keldara_content_type( "$dir/$temp" ),
					'size'              => $size,
					'created_at'        => time(),
				),
				array( '%s', '%d', '%d', '%d', '%s', '%s', '%s', '%d', '%d' )
			);
			if ( ! $kept ) {
				wp_delete_file( "$dir/$temp" );
				return keldara_refuse( 'rest_upload_error', 'The upload could not be kept. Please try again.', 500 );
			}
			return array(
				'field_id'          => (int) $goal['field']['id'],
				'temp_filename'     => $temp,
				'uploaded_filename' => $uploaded,
			);
		}
	);
}

/**
 * The member took an attachment off the form: its waiting file goes. A name that isn't
 * the member's answers the same and changes nothing.
 *
 * @param WP_REST_Request $request The request.
 */
function keldara_route_discard( WP_REST_Request $request ) {
	$member = keldara_forms_member( $request->get_param( 'token' ) );
	if ( is_wp_error( $member ) ) {
		return $member;
	}
	$name = keldara_scalar( $request->get_param( 'temp_filename' ) );
	if ( preg_match( '/^[0-9a-f]{32}\.[a-z0-9]{1,10}$/', $name ) ) {
		global $wpdb;
		$gone = $wpdb->delete(
			"{$wpdb->prefix}keldara_uploads",
			array(
				'temp_filename' => $name,
				'user_id'       => $member->ID,
			),
			array( '%s', '%d' )
		);
		if ( 1 === $gone ) {
			wp_delete_file( keldara_private_dir( 'tmp' ) . '/' . $name );
		}
	}
	return array( 'status' => 'ok' );
}

/**
 * Drops the waiting files nobody submitted within a day: rows first, so that a submission
 * that reads a row always finds its file.
 *
 * @param int|null $user_id Only this member's files, all of them; null for the stale ones of everyone.
 */
function keldara_sweep_uploads( $user_id = null ) {
	global $wpdb;
	$table = "{$wpdb->prefix}keldara_uploads";
	$rows  = null === $user_id
		? $wpdb->get_col( $wpdb->prepare( "SELECT temp_filename FROM $table WHERE created_at < %d", time() - KELDARA_TEMP_LIFETIME ) )
		: $wpdb->get_col( $wpdb->prepare( "SELECT temp_filename FROM $table WHERE user_id = %d", $user_id ) );
	$dir = keldara_private_dir( 'tmp' );
	if ( null === $user_id && doing_action( 'keldara_sweep_uploads' ) ) {
		// Files that lost their row (a request cut short between the move and the row) go too.
		foreach ( glob( "$dir/*.*" ) ?: array() as $path ) {
			$name = basename( $path );
			if ( preg_match( '/^[0-9a-f]{32}\.[a-z0-9]{1,10}$/', $name ) && filemtime( $path ) < time() - KELDARA_TEMP_LIFETIME
				&& ! $wpdb->get_var( $wpdb->prepare( "SELECT 1 FROM $table WHERE temp_filename = %s", $name ) ) ) {
				wp_delete_file( $path );
			}
		}
	}
	if ( ! $rows ) {
		return 0;
	}
	foreach ( $rows as $name ) {
		if ( $wpdb->delete( $table, array( 'temp_filename' => $name ), array( '%s' ) ) ) {
			wp_delete_file( "$dir/$name" );
		}
	}
	return count( $rows );
}

add_action( 'keldara_sweep_uploads', 'keldara_sweep_uploads' );
add_action(
	'init',
	function () {
		if ( ! wp_next_scheduled( 'keldara_sweep_uploads' ) ) {
			wp_schedule_event( time() + HOUR_IN_SECONDS, 'hourly', 'keldara_sweep_uploads' );
		}
	}
);
